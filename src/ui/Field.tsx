import { useState, type ReactNode } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { ESPACE, F, texteCorail } from './theme';
import { useTheme } from './ThemeProvider';
import { typographie } from './typographie';

export interface FieldProps extends TextInputProps {
  label?: string;
  hint?: string;
  error?: string | null;
  required?: boolean;
  /** A block at the far end of the label row. */
  right?: ReactNode;
}

export function Field({
  label,
  hint,
  error,
  required,
  right,
  multiline,
  onFocus,
  onBlur,
  style,
  ...input
}: FieldProps) {
  const { t } = useTheme();
  const [focus, setFocus] = useState(false);
  const bord = error ? t.coral : focus ? t.primary : 'transparent';
  return (
    <View style={{ gap: ESPACE.s }}>
      {label ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
          <Text style={{ flex: 1, fontFamily: F.b600, fontSize: 13.5, color: t.primaryDeep }}>
            {label}
            {required ? <Text style={{ color: texteCorail(t) }}> *</Text> : null}
          </Text>
          {right}
        </View>
      ) : null}
      <TextInput
        aria-label={label}
        placeholderTextColor={t.muted}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        {...input}
        onFocus={(e) => {
          setFocus(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocus(false);
          onBlur?.(e);
        }}
        style={[
          {
            backgroundColor: t.mist,
            borderRadius: t.rInput,
            borderWidth: 1.5,
            borderColor: bord,
            // The border above marks focus; the browser's own focus ring would hide it.
            outlineWidth: 0,
            color: t.text,
            fontFamily: F.b400,
            fontSize: 15.5,
            paddingHorizontal: 16,
            paddingVertical: multiline ? 14 : 0,
            minHeight: multiline ? 96 : 52,
          },
          style,
        ]}
      />
      {error ? (
        <Text style={{ fontFamily: F.b500, fontSize: 12.5, color: texteCorail(t) }}>
          {typographie(error)}
        </Text>
      ) : hint ? (
        <Text style={{ fontFamily: F.b400, fontSize: 12.5, color: t.muted }}>
          {typographie(hint)}
        </Text>
      ) : null}
    </View>
  );
}
