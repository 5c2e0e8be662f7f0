// Drawn in the signed-in frame until its screen is built.
export default function CameraDetails() {
  return null;
}
