/** Where the agent's own media tools ship and what their program files are called on this system. */
export interface MediaToolsPlatform {
  /** The shipped tools' folder inside the agent's assets, as path segments. */
  readonly shippedFolder: readonly string[];
  readonly ffmpegFileName: string;
  readonly ffprobeFileName: string;
}
