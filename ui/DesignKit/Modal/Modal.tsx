/*
 * Draws a dialog with a header, a scaled-in panel body and an optional footer, keeping no open
 * state of its own. Escape, a click outside the panel and the close button all lead to `onHide`,
 * and nothing disappears until the caller renders again with `isOpen` false. Header and footer
 * entries both pass through `ModalButtons`, which orders and filters them, so the two places
 * follow the same rules.
 */
import { Dialog, DialogPanel, DialogTitle } from '@headlessui/react';
import { motion } from 'motion/react';
import { memo, type ReactNode } from 'react';
import { Button } from '../Button';
import classes from './Modal.module.css';
import { ModalButtons, type ModalButtonsEntry } from './ModalButtons';
import { cx } from '../cx';

export type ModalSize = 'small' | 'medium' | 'large' | 'xLarge' | 'xxLarge';

export interface ModalProps {
  isOpen: boolean;
  /** Called on every close path; the caller closes the dialog by clearing `isOpen`. */
  onHide?: () => void;
  /**
   * "small" does more than set a width attribute: it also drops the right side of the header, with
   * `headerChildren`, the header buttons and the close button. Such a dialog needs another visible
   * way out, usually a footer entry.
   */
  modalSize?: ModalSize;
  centered?: boolean;
  headerTitle?: ReactNode;
  headerTitleSubText?: string;
  headerSubtitle?: ReactNode;
  headerChildren?: ReactNode;
  buttons?: { headerButtons?: ModalButtonsEntry[]; footerButtons?: ModalButtonsEntry[] };
  /**
   * Needed for `footerButtons` to be drawn; entries alone do not bring up the footer.
   */
  isFooter?: boolean;
  dialogBodyClassName?: string;
  children?: ReactNode;
}

/**
 * Hidden from assistive technology because the button around it already carries the label "Close".
 */
function CloseCross() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" fill="none" aria-hidden="true">
      <path d="M1 1l10 10M11 1L1 11" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

// The timing sits inside the target: the dialog primitive's own `transition` property is a flag.
const PANEL_MOTION = {
  initial: { opacity: 0, scale: 0.95 },
  animate: { opacity: 1, scale: 1, transition: { duration: 0.3, ease: [0, 0, 0.2, 1] } },
} as const;

/**
 * The overlay is a plain motion element, so `transition` can stand beside the targets here, unlike
 * in the panel's settings.
 */
const OVERLAY_MOTION = {
  initial: { opacity: 0 },
  animate: { opacity: 1 },
  transition: { duration: 0.2 },
} as const;

/**
 * Wraps the callback so that it runs without arguments: the dialog would otherwise pass its own
 * value and the button its click event. A missing `onHide` makes the close paths do nothing.
 */
function hide(onHide: (() => void) | undefined) {
  return () => onHide?.();
}

/**
 * The memo compares properties shallowly, so `children` or `buttons` built anew by the parent
 * still cause a render.
 */
export const Modal = memo(function Modal({
  isOpen,
  onHide,
  modalSize = 'medium',
  centered = false,
  headerTitle,
  headerTitleSubText = '',
  headerSubtitle,
  headerChildren,
  buttons,
  isFooter = false,
  dialogBodyClassName = '',
  children,
}: ModalProps) {
  // Returning early unmounts the dialog at once, which is why the panel has no exit animation. It
  // also lets `open` be constant below. A hook added to this component must go above this line.
  if (!isOpen) return null;
  const small = modalSize === 'small';
  return (
    <Dialog static open onClose={hide(onHide)} className={classes.StyledModal}>
      <motion.div className={classes.Overlay} aria-hidden="true" {...OVERLAY_MOTION} />
      <div className={classes.Container} data-centered={centered || undefined}>
        <DialogPanel
          as={motion.div}
          {...PANEL_MOTION}
          className={classes.StyledDialogPanel}
          data-size={modalSize}
        >
          <div className={classes.ModalHeader}>
            <div className={classes.HeaderLeft}>
              <DialogTitle as="h2" className={`modal-title ${classes.Title}`} data-small={small || undefined}>
                {headerTitle}
              </DialogTitle>
              {headerTitleSubText !== '' && (
                <span className={`subtext ${classes.SubText}`}>{headerTitleSubText}</span>
              )}
              {headerSubtitle !== undefined && headerSubtitle !== null && (
                <div className={`description ${classes.Description}`}>{headerSubtitle}</div>
              )}
            </div>
            {!small && (
              <div className={`header-right ${classes.HeaderRight}`}>
                {headerChildren}
                <ModalButtons buttonList={buttons?.headerButtons} />
                <Button
                  type="button"
                  btnSize="small"
                  variant="tertiary"
                  className="close-btn"
                  aria-label="Close"
                  iconRight={<CloseCross />}
                  onClick={hide(onHide)}
                />
              </div>
            )}
          </div>
          <div className={cx(classes.ModalBody, dialogBodyClassName)}>{children}</div>
          {isFooter && (
            <div className={classes.ModalFooter}>
              <div className={`footer-right ${classes.FooterRight}`}>
                <ModalButtons buttonList={buttons?.footerButtons} />
              </div>
            </div>
          )}
        </DialogPanel>
      </div>
    </Dialog>
  );
});
