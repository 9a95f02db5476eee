/** A position's coordinates, with the button that opens it in a maps app. */
import { View } from 'react-native';

import { heure } from '../agenda/dates';
import { Btn, Card, ESPACE, T, useTheme } from '../ui';
import { formatCoord } from './geo';
import { ouvrirDansCartes } from './localisation';

export interface CoordBlockProps {
  lat: number;
  lng: number;
  /** Accuracy in metres. */
  prec?: number | null;
  /** Label for the maps app. */
  nom: string;
  /** ISO time of the position. */
  maj?: string;
}

export function ligneCoordonnees({ lat, lng, prec, maj }: Omit<CoordBlockProps, 'nom'>): string {
  const precision = prec != null ? ` · précision ≈ ${Math.round(prec)} m` : '';
  const quand = maj ? ` · ${heure(maj)}` : '';
  return `${lat.toFixed(6)}, ${lng.toFixed(6)}${precision}${quand}`;
}

export function CoordBlock(p: CoordBlockProps) {
  const { t } = useTheme();
  return (
    <View style={{ gap: ESPACE.m }}>
      <Card tone="alt" style={{ gap: ESPACE.xs }}>
        <T v="tiny" color={t.muted}>
          Coordonnées
        </T>
        <T v="mono" selectable>
          {formatCoord(p.lat, true)}
        </T>
        <T v="mono" selectable>
          {formatCoord(p.lng, false)}
        </T>
        <T v="bodyS" color={t.muted}>
          {ligneCoordonnees(p)}
        </T>
      </Card>
      <Btn
        label="Ouvrir dans Google Maps"
        icon="map"
        onPress={() => void ouvrirDansCartes(p.lat, p.lng, p.nom)}
      />
      <T v="bodyS" color={t.muted} center>
        S'ouvre dans Google Maps s'il est installé, sinon dans le navigateur.
      </T>
    </View>
  );
}
