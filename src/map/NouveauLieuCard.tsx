/** Offers to save the spot where the member just stayed 20 minutes as a family place. */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { ajouterLieu } from '../backend/operations';
import { useAppSelection, useIdFormulaire } from '../state';
import { Btn, Card, Disc, ESPACE, Field, Icon, T, Toggle, useEcriture, useTheme } from '../ui';
import { formatCoord } from './geo';
import { minutesCandidat, nomValide, RAYON_DEFAUT_M } from './reglesLieu';
import type { Candidat } from './suivi';

export function NouveauLieuCard({ candidat }: { candidat: Candidat }) {
  const { t } = useTheme();
  const { me, family, fermerCandidat } = useAppSelection((v) => ({
    me: v.me,
    family: v.family,
    fermerCandidat: v.fermerCandidat,
  }));
  const [nom, setNom] = useState('');
  const [raison, setRaison] = useState('');
  const [partage, setPartage] = useState(true);
  const { occupe, ecrire } = useEcriture();
  const id = useIdFormulaire();
  const minutes = minutesCandidat(candidat, Date.now());

  const enregistrer = () => {
    if (!nomValide(nom) || !me || !family) return;
    void ecrire({
      operation: async () => {
        await ajouterLieu({
          id,
          family_id: family.id,
          proprietaire_id: me.id,
          nom: nom.trim(),
          categorie: 'autre',
          lat: candidat.lat,
          lng: candidat.lng,
          rayon_m: RAYON_DEFAUT_M,
          raison: raison.trim() || null,
          partage: partage ? 'famille' : 'prive',
        });
        await fermerCandidat();
      },
      groupes: ['geo'],
      confirmation: 'Lieu enregistré dans ta carte familiale.',
    });
  };

  return (
    <Card style={{ borderColor: t.amber, borderWidth: 1.5, gap: ESPACE.l }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
        <Disc taille={44} fond={t.amberBg}>
          <Icon name="share-location" size={24} color={t.amberDeep} />
        </Disc>
        <View style={{ flex: 1 }}>
          <T v="tiny" color={t.amberDeep}>
            Règle des 20 minutes
          </T>
          <T v="h3">Nouveau lieu identifié</T>
        </View>
        <Pressable
          role="button"
          aria-label="Fermer"
          hitSlop={10}
          onPress={() => void fermerCandidat()}
        >
          <Icon name="close" size={22} color={t.muted} />
        </Pressable>
      </View>
      <T v="body">
        Tu as passé plus de {minutes} minutes à cet endroit. Souhaites-tu l'enregistrer dans ta
        carte familiale ?
      </T>
      <T v="bodyS" color={t.muted}>
        {formatCoord(candidat.lat, true)} · {formatCoord(candidat.lng, false)}
      </T>
      <Field
        label="Nom du lieu"
        required
        placeholder="Marché de Dantokpa"
        value={nom}
        onChangeText={setNom}
      />
      <Field
        label="Raison de la visite (facultatif)"
        placeholder="Faire les emplettes de la semaine"
        value={raison}
        onChangeText={setRaison}
      />
      <Toggle
        value={partage}
        onChange={setPartage}
        icon="people-outline"
        label="Partager le repère avec toute la famille"
        sub="Tu gardes le contrôle du texte partagé."
      />
      {/* Side by side where both labels fit on one line, else one above the other. */}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.m }}>
        <Btn
          label="Plus tard"
          kind="soft"
          full={false}
          style={{ flexGrow: 1 }}
          onPress={() => void fermerCandidat()}
        />
        <Btn
          label="Enregistrer ce lieu"
          icon="save"
          full={false}
          style={{ flexGrow: 2 }}
          disabled={!nomValide(nom)}
          loading={occupe}
          onPress={enregistrer}
        />
      </View>
    </Card>
  );
}
