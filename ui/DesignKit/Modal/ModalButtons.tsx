import { memo, type ReactNode } from 'react';
import { Button, type ButtonVariant } from '../Button';

/** One button of a dialog's header or footer list. */
export interface ModalButtonsEntry {
  /** The caption; names are unique within a list. */
  name: string;
  onClick?: () => void;
  icon?: ReactNode;
  variant?: ButtonVariant;
  isDisabled?: boolean;
  isHidden?: boolean;
  /** Goes after every entry without it; the look still comes from `variant`. */
  isPrimary?: boolean;
  classes?: string;
  /** Accepted for callers' convenience; every dialog button is "small". */
  btnSize?: string;
}

/** The entries in drawing order: those marked primary after the others, each group in list order. */
export function orderModalButtons(list: readonly ModalButtonsEntry[]): ModalButtonsEntry[] {
  return [...list.filter((entry) => !entry.isPrimary), ...list.filter((entry) => entry.isPrimary)];
}

export const ModalButtons = memo(function ModalButtons({ buttonList }: { buttonList?: ModalButtonsEntry[] }) {
  if (!buttonList || buttonList.length === 0) return null;
  return (
    <>
      {orderModalButtons(buttonList)
        .filter((entry) => !entry.isHidden)
        .map((entry) => (
          <Button
            key={entry.name}
            type="button"
            btnSize="small"
            variant={entry.variant ?? 'secondary'}
            disabled={entry.isDisabled}
            className={entry.classes || undefined}
            onClick={entry.onClick}
          >
            {entry.icon}
            {entry.icon !== undefined && entry.icon !== null && ' '}
            {entry.name}
          </Button>
        ))}
    </>
  );
});
