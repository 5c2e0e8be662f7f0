/**
 * What the stand-in cloud starts with: manufacturers (one whose RTSP templates fit the test cameras of
 * testing/rtsp, which serve /ch1, /ch2 ...) and stream templates ("copy-rtsp" with system fields only,
 * and an H.264 transcoding one with input, option and compute fields).
 *
 * The commands publish the first video stream only: the media server records H.264 video.
 */
export interface SeedManufacturer {
  status: 'Active' | 'Inactive';
  sort: number;
  manufacturer: string;
  rtspMain: string;
  rtspSub: string;
  [key: string]: unknown;
}

export interface SeedStreamTemplate {
  name: string;
  displayName: string;
  template: string;
  status: 'Active' | 'Inactive';
  fields: Record<string, unknown>[];
  [key: string]: unknown;
}

export const TEST_CAMERA_MANUFACTURER = 'Stand-in Test Camera';

export function seedManufacturers(): SeedManufacturer[] {
  return [
    {
      status: 'Active',
      sort: 1,
      manufacturer: TEST_CAMERA_MANUFACTURER,
      rtspMain: 'rtsp://{{encodedUserName}}:{{encodedPassword}}@{{host}}:{{port}}/ch{{cameraChannelId}}',
      rtspSub: 'rtsp://{{encodedUserName}}:{{encodedPassword}}@{{host}}:{{port}}/ch{{cameraChannelId}}',
    },
    {
      status: 'Active',
      sort: 2,
      manufacturer: 'Generic NVR',
      rtspMain:
        'rtsp://{{encodedUserName}}:{{encodedPassword}}@{{host}}:{{port}}/cam/realmonitor?channel={{cameraChannelId}}&subtype=0',
      rtspSub:
        'rtsp://{{encodedUserName}}:{{encodedPassword}}@{{host}}:{{port}}/cam/realmonitor?channel={{cameraChannelId}}&subtype=1',
    },
    {
      status: 'Inactive',
      sort: 3,
      manufacturer: 'Retired DVR',
      rtspMain:
        'rtsp://{{encodedUserName}}:{{encodedPassword}}@{{host}}:{{port}}/live/{{cameraChannelId}}/main',
      rtspSub:
        'rtsp://{{encodedUserName}}:{{encodedPassword}}@{{host}}:{{port}}/live/{{cameraChannelId}}/sub',
    },
  ];
}

const SYSTEM_FIELDS = [
  { type: 'system', name: 'ffmpegExec' },
  { type: 'system', name: 'inputStream' },
  { type: 'system', name: 'outputStream' },
];

export function seedStreamTemplates(): SeedStreamTemplate[] {
  return [
    {
      name: 'copy-rtsp',
      displayName: 'Original stream (no transcoding)',
      status: 'Active',
      template:
        '{{ffmpegExec}} -hide_banner -loglevel error -rtsp_transport tcp -i {{inputStream}} ' +
        '-map 0:v:0 -c copy -f rtsp -rtsp_transport tcp {{outputStream}}',
      fields: SYSTEM_FIELDS.map((field) => ({ ...field })),
    },
    {
      name: 'cpu-enc-h264-rtsp',
      displayName: 'H.264 on the processor',
      status: 'Active',
      template:
        '{{ffmpegExec}} -hide_banner -loglevel error -rtsp_transport tcp -i {{inputStream}} -map 0:v:0 ' +
        '-c:v libx264 -preset veryfast -tune zerolatency -r {{fps}} -g {{twiceFps}} ' +
        '-b:v {{bitrate}} -maxrate {{bitrate}} -bufsize {{minBitrate}} -s {{resolution}} ' +
        '-f rtsp -rtsp_transport tcp {{outputStream}}',
      fields: [
        {
          type: 'input',
          name: 'fps',
          displayName: 'Frame rate',
          valueOptions: ['5', '10', '15', '25'],
          defaultValue: '15',
        },
        {
          type: 'input',
          name: 'bitrate',
          displayName: 'Bitrate',
          valueOptions: [
            { display: '512 kbit/s', value: '512k' },
            { display: '1 Mbit/s', value: '1000k' },
            { display: '2 Mbit/s', value: '2000k' },
          ],
          defaultValue: '1000k',
        },
        {
          type: 'input',
          name: 'resolution',
          displayName: 'Resolution',
          valueOptions: ['320x240', '640x360', '1280x720', '1920x1080'],
          defaultValue: '640x360',
        },
        { type: 'compute', name: 'twiceFps', computeProcessingOn: 'fps', computeFunc: 'twiceNumber' },
        {
          type: 'compute',
          name: 'minBitrate',
          computeProcessingOn: 'bitrate',
          computeFunc: 'halfNumber',
          computeOptions: { valueNotNumber: true, postfixChar: 'k' },
        },
        ...SYSTEM_FIELDS.map((field) => ({ ...field })),
      ],
    },
    {
      name: 'gpu-enc-h264-rtsp',
      displayName: 'H.264 on the graphics card',
      status: 'Inactive',
      template:
        '{{ffmpegExec}} -hide_banner -loglevel error -hwaccel auto -rtsp_transport tcp -i {{inputStream}} ' +
        '-map 0:v:0 -c:v h264_nvenc -b:v {{bitrate}} -f rtsp -rtsp_transport tcp {{outputStream}}',
      fields: [
        { type: 'input', name: 'bitrate', displayName: 'Bitrate', defaultValue: '2000k' },
        ...SYSTEM_FIELDS.map((field) => ({ ...field })),
      ],
    },
  ];
}
