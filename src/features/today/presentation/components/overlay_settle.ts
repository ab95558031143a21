// The overlays' history settle lives with the overlays; Today's dialogs and sheets use it from here.
export { afterOverlayClosed } from '@/core/components/overlays/overlay_settle';
