import { ActivityIndicator } from 'react-native';

import { brandRed } from '../config';
import { argbToRgba } from '../helpers/argb';

export interface LoaderProps {
  readonly loaderType: string;
  readonly colorHex: string;
}

/** The loading spinner. */
export function Loader({ loaderType }: LoaderProps) {
  if (loaderType === 'empty') return null;
  return <ActivityIndicator testID="loader" color={argbToRgba(brandRed)} size={30} />;
}
