/*
 * Draws an inline notice whose icon and ground both come from one table keyed by kind. The given
 * type is first narrowed to a key of that table, and everything drawn afterwards uses the narrowed
 * key.
 */
import type { ReactNode } from 'react';
import { COLORS } from '../../../Helpers/colors';
import { IconError, IconSuccess, IconWarning } from '../../IconComponents';
import classes from './InfoMessage.module.css';

export type InfoMessageType = 'info' | 'danger' | 'warning' | 'success' | 'warningInfo';

/**
 * The Record type makes the compiler demand an entry for each kind. "danger" and "warningInfo"
 * share a ground and differ only in their icon.
 */
const KINDS: Record<InfoMessageType, { icon: ReactNode; ground: string }> = {
  info: { icon: <IconWarning color={COLORS.PRIMARY} />, ground: 'primary-extra-light' },
  danger: { icon: <IconError />, ground: 'light-warning' },
  warning: { icon: <IconWarning />, ground: 'light-orange' },
  success: { icon: <IconSuccess />, ground: 'light-success' },
  warningInfo: { icon: <IconWarning color="#FF7E17" />, ground: 'light-warning' },
};

export interface InfoMessageProps {
  /** One of the five kinds; any other value looks like "info". */
  type?: InfoMessageType | (string & {});
  message: ReactNode;
}

/** An inline notice: the kind's icon and the message on the kind's ground. */
export function InfoMessage({ type = 'info', message }: InfoMessageProps) {
  // Object.hasOwn skips inherited names: "constructor" falls back to "info" and does not yield an
  // entry without icon or ground.
  const kind = Object.hasOwn(KINDS, type) ? (type as InfoMessageType) : 'info';
  return (
    <div className={classes.InfoMessage} data-type={kind} data-ground={KINDS[kind].ground}>
      <span className={classes.Icon}>{KINDS[kind].icon}</span>
      <div className={classes.Message}>{message}</div>
    </div>
  );
}
