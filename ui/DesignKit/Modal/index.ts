export { Modal, type ModalProps, type ModalSize } from './Modal';
export { ModalButtons, orderModalButtons, type ModalButtonsEntry } from './ModalButtons';
