import { useState } from 'react';
import { View } from 'react-native';

import type { Membre } from '../backend/records';
import { Avatar, Btn, Card, Disc, ESPACE, Icon, Pill, Sheet, T, useTheme, Warning } from '../ui';

export interface ChoixSoutienProps {
  /** The members who may support: every valid member but the responsible. */
  candidats: Membre[];
  soutien: Membre | undefined;
  onChoisir: (id: string | null) => void;
}

/** The optional supporter, and the sheet that chooses them. */
export function ChoixSoutien({ candidats, soutien, onChoisir }: ChoixSoutienProps) {
  const { t } = useTheme();
  const [ouvert, setOuvert] = useState(false);
  const choisir = (id: string | null) => {
    onChoisir(id);
    setOuvert(false);
  };
  return (
    <View style={{ gap: ESPACE.m }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
        <T v="label" color={t.primaryDeep} style={{ flex: 1 }}>
          Personne de soutien
        </T>
        <Pill label="Encouragements" tone="sage" />
      </View>
      <Card style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
        {soutien ? (
          <Avatar m={soutien} size={52} />
        ) : (
          <Disc taille={52} fond={t.surfaceAlt}>
            <Icon name="person-add-alt" size={24} color={t.muted} />
          </Disc>
        )}
        <View style={{ flex: 1 }}>
          <T v="h3">{soutien?.nom ?? 'Aucun soutien'}</T>
          <T v="bodyS" color={t.muted}>
            Peut suivre et féliciter
          </T>
        </View>
        <Btn
          label={soutien ? 'Changer' : 'Choisir'}
          kind="soft"
          small
          full={false}
          onPress={() => setOuvert(true)}
        />
      </Card>
      <Warning
        tone="amber"
        icon="info-outline"
        texte="Le soutien peut envoyer des encouragements et des alertes de rappel, mais ne peut ni modifier ni clôturer la mission."
      />
      <Sheet visible={ouvert} onClose={() => setOuvert(false)} titre="Qui soutient cette mission ?">
        <View style={{ gap: ESPACE.m }}>
          <Btn label="Aucun soutien" kind="soft" onPress={() => choisir(null)} />
          {candidats.map((m) => (
            <Card
              key={m.id}
              onPress={() => choisir(m.id)}
              style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}
            >
              <Avatar m={m} size={44} />
              <View style={{ flex: 1 }}>
                <T v="h3">{m.nom}</T>
                <T v="bodyS" color={t.muted}>
                  {m.role_label}
                </T>
              </View>
            </Card>
          ))}
        </View>
      </Sheet>
    </View>
  );
}
