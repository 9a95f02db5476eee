import { View } from 'react-native';

import { Chip, ESPACE, Field, T, WrapRow } from '../ui';
import { useTheme } from '../ui/ThemeProvider';

/** The new member's name, as the family will know it. */
export function ChampNom(props: {
  placeholder: string;
  hint: string;
  value: string;
  onChange: (nom: string) => void;
}) {
  return (
    <Field
      label="Ton nom"
      aria-label="Ton nom"
      required
      maxLength={40}
      autoCapitalize="words"
      placeholder={props.placeholder}
      hint={props.hint}
      value={props.value}
      onChangeText={props.onChange}
    />
  );
}

/** The roles to choose from, one chip each; a taken role is dimmed and cannot be chosen. */
export function ChoixRole<K extends string>(props: {
  titre: string;
  roles: readonly { key: K; label: string }[];
  pris?: readonly string[];
  role: K | null;
  onRole: (role: K) => void;
}) {
  const { t } = useTheme();
  return (
    <View style={{ gap: ESPACE.m }}>
      <T v="label" color={t.primaryDeep}>
        {props.titre}
      </T>
      <WrapRow>
        {props.roles.map((r) => {
          const pris = props.pris?.includes(r.key) ?? false;
          return (
            <View key={r.key} style={{ opacity: pris ? 0.4 : 1 }}>
              <Chip
                label={pris ? `${r.label} · pris` : r.label}
                selected={props.role === r.key}
                unique
                onPress={() => {
                  if (!pris) props.onRole(r.key);
                }}
              />
            </View>
          );
        })}
      </WrapRow>
    </View>
  );
}
