// The popups of the pages use the common centre-dialog frame under this name.
export {
  CenterDialogFrame as CenterCardPopup,
  type CenterDialogFrameProps as CenterCardPopupProps,
} from '@/common/centerDialogFrame';
