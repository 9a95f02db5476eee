export { Avatar, type AvatarProps } from './Avatar';
export { BackBar, BoutonBarre, type BackBarProps, type BoutonBarreProps } from './BackBar';
export { Btn, type BtnProps } from './Btn';
export { Card, type CardProps } from './Card';
export { Chip, type ChipProps } from './Chip';
export { ConfirmButton, type ConfirmButtonProps } from './ConfirmButton';
export { Disc, RoundButton, type DiscProps, type RoundButtonProps } from './Disc';
export { toastErreur, useEcriture, type Ecriture, type OptionsEcriture } from './ecriture';
export { Fab } from './Fab';
export { Field, type FieldProps } from './Field';
export { useFontsNidora } from './fonts';
export { FormError } from './FormError';
export { Hero } from './Hero';
export { Icon, type IconName, type IconProps } from './Icon';
export { Pulse, SkeletonList, Spinner, type PulseProps } from './Loading';
export { Logo, type LogoProps } from './Logo';
export { mascotteIcon } from './mascottes';
export { partager } from './partage';
export { PickerBox, type PickerBoxProps } from './PickerBox';
export { Pill, type PillProps } from './Pill';
export { RadioChips, type OptionChip } from './RadioChips';
export { Screen, type ScreenProps } from './Screen';
export { ScrollRow } from './ScrollRow';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { Sheet, type SheetProps } from './Sheet';
export { EmptyView, ErrorView, type EmptyViewProps, type ErrorViewProps } from './StateViews';
export { T, type TProps } from './T';
export { TABS, TabBar, type TabBarProps, type TabKey } from './TabBar';
export { toast, type Toast } from './toast';
export { ToastHost } from './ToastHost';
export { Toggle, type ToggleProps } from './Toggle';
export { TopBar, type TopBarProps } from './TopBar';
export { Warning, type WarningProps } from './Warning';
export { WrapRow } from './WrapRow';
export {
  COULEURS_DOMINANTES,
  ESPACE,
  F,
  shadowFor,
  type KindBouton,
  type ThemeTokens,
  type Tone,
  type ToneCarte,
  type VarianteTexte,
} from './theme';
export { ThemeProvider, useTheme } from './ThemeProvider';
