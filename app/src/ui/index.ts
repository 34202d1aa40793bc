// The UI toolkit stand-ins.
export { Badge } from './Badge';
export { CentredColumn } from './CentredColumn';
export { showBottomSheet, type BottomSheetHandle, type BottomSheetOptions } from './BottomSheet';
export {
  showCustomDialog,
  showDialog,
  type DialogAction,
  type DialogHandle,
  type DialogOptions,
} from './Dialog';
export { Drawer, type DrawerProps } from './Drawer';
export { ExpandablePanel } from './ExpandablePanel';
export { UnfocusOnTap, unfocusOnOutsidePress } from './focus';
export { Form, FormController, type Validator } from './Form';
export { Icon, type IconSpec } from './Icon';
export { LottieView, type LottieViewProps } from './LottieView';
export { clearOverlays } from './overlays';
export { PercentBar } from './PercentBar';
export { PullToRefresh } from './PullToRefresh';
export { ShrinkText, type ShrinkTextProps } from './ShrinkText';
export { displaySnackBar, hideCurrentSnackBar, type SnackBarOptions } from './SnackBar';
export { CircularSpinner, ThreeDotsSpinner } from './Spinner';
export { TabController, Tabs, useTabIndex, type TabSpec, type TabsProps } from './Tabs';
export {
  FocusNode,
  TextEditingController,
  TextField,
  useControllerText,
  type TextFieldProps,
} from './TextField';
export { UiHost } from './UiHost';
