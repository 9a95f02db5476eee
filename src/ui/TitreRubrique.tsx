import { T } from './T';
import { useTheme } from './ThemeProvider';

/** The title of a group of choices in a form, over its chips or its switches. */
export function TitreRubrique({ children }: { children: string }) {
  const { t } = useTheme();
  return (
    <T v="label" color={t.primaryDeep}>
      {children}
    </T>
  );
}
