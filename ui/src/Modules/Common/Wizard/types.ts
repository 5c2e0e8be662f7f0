import type { BridgeRecord } from '@shared/bridge';

/** The four steps of an add wizard; the texts are the values of `step` and the keys of `formData`. */
export const STEPS = {
  basic: 'basic details',
  technical: 'technical details',
  preview: 'camera preview',
  noPreview: 'no camera preview',
} as const;

export type StepName = (typeof STEPS)[keyof typeof STEPS];

/** A choice of a select: the text shown and the value it stands for. */
export interface FieldOption {
  label: string;
  value: string;
}

/** A method of reaching the device, as the first step's radio group offers it. */
export interface MethodOption<V extends string = string> {
  id: V;
  value: V;
  label: string;
  subTitle: string;
}

/** One host that answered without being a usable device. */
export interface IpEntry {
  ip: string;
  mac: string;
  vendor: string;
}

/** One probed stream of a found device, with the page's own id and default name. */
export interface FoundCamera extends BridgeRecord {
  uuid: string;
  cameraName: string;
  host?: string;
  channelId?: string | number;
  frameDetails?: { frame?: string; [field: string]: unknown };
}

/** Per key (a camera's or a recorder's `uuid`), the chosen positions in the device's camera list. */
export type SelectionMap = Record<string, number[]>;

/** Field name to the message shown at it. */
export type ValidationErrors = Record<string, string>;
