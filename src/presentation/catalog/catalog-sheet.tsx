/**
 * The modal bottom sheet the app's sheets open in (sort, filter, quick order, booking): the
 * widget's sheet under the names these screens use. It is presented as soon as it mounts and
 * reports `onDismiss` once it has gone, whatever closed it; the parent then unmounts it. With
 * `snapPoints` it opens at `index` of them, otherwise it is as tall as its content.
 */
import {
  BottomSheet,
  type BottomSheetHandle,
  type BottomSheetProps,
} from '@/presentation/widgets/bottom-sheet';

export type CatalogSheetHandle = BottomSheetHandle;
export type CatalogSheetProps = BottomSheetProps;

export const CatalogSheet = BottomSheet;
