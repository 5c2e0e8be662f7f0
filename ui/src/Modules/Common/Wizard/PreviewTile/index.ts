export { cameraCaption, PreviewTile, type PreviewTileProps } from './PreviewTile';
