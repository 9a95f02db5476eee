#!/bin/sh
# Makes the fonts the app ships, beside this script, from the font packages in node_modules:
# the text fonts cut to the characters of caracteres.txt (Latin and the punctuation French text
# uses), the icon font cut to the glyphs listed in src/ui/glyphes.ts. Needs fonttools' pyftsubset
# (Debian: python3-fonttools). Run it again after a change to either list.
set -eu
ici=$(cd "$(dirname "$0")" && pwd)
racine=$(cd "$ici/../.." && pwd)
paquets="$racine/node_modules/@expo-google-fonts"
caracteres=$(tr -d '[:space:]' < "$ici/caracteres.txt")

for police in inter/400Regular/Inter_400Regular inter/500Medium/Inter_500Medium \
  inter/600SemiBold/Inter_600SemiBold inter/700Bold/Inter_700Bold \
  nunito-sans/700Bold/NunitoSans_700Bold nunito-sans/800ExtraBold/NunitoSans_800ExtraBold; do
  pyftsubset "$paquets/$police.ttf" --unicodes="$caracteres" \
    --output-file="$ici/$(basename "$police").ttf"
done

glyphes=$(grep -o '0x[0-9a-fA-F]\+' "$racine/src/ui/glyphes.ts" | paste -sd, -)
pyftsubset "$racine/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf" \
  --unicodes="$glyphes" --layout-features='' --output-file="$ici/MaterialIcons.ttf"
