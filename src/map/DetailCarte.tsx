/** The sheet of the member or place selected on the map. */
import { View } from 'react-native';

import type { Lieu } from '../backend/records';
import { Btn, ESPACE, Pill, Sheet, T, useTheme, Warning } from '../ui';
import { AlertesLieu } from './AlertesLieu';
import { categorieDe } from './categories';
import { avertissementAncienne, pilleDetail, type MembrePositionne } from './carteTab';
import { CoordBlock } from './CoordBlock';

export interface DetailCarteProps {
  membre: MembrePositionne | undefined;
  lieu: Lieu | undefined;
  moi: string | undefined;
  maintenant: number;
  onClose: () => void;
  onModifier: (lieu: Lieu) => void;
}

function DetailMembre({ m, maintenant }: { m: MembrePositionne; maintenant: number }) {
  const { membre, pos, etat } = m;
  const pille = pilleDetail(etat);
  return (
    <>
      <View style={{ flexDirection: 'row' }}>
        <Pill label={pille.label} tone={pille.tone} />
      </View>
      {etat.genre === 'derniere' ? (
        <Warning
          tone="amber"
          icon="history"
          texte={avertissementAncienne(membre, pos.maj_le, maintenant)}
        />
      ) : null}
      <T v="body">{etat.lieu?.nom ?? etat.titre}</T>
      {pos.lat != null && pos.lng != null ? (
        <CoordBlock
          lat={pos.lat}
          lng={pos.lng}
          prec={pos.precision_m}
          nom={membre.nom}
          maj={pos.maj_le}
        />
      ) : null}
      <AlertesLieu sujet={{ membre }} />
    </>
  );
}

function DetailLieu({ l, mien, onModifier }: { l: Lieu; mien: boolean; onModifier: () => void }) {
  const { t } = useTheme();
  const raison = l.raison ? ` · ${l.raison}` : '';
  return (
    <>
      <T v="bodyS" color={t.muted}>
        {`${categorieDe(l.categorie).l}${raison} · rayon ${l.rayon_m} m`}
      </T>
      <CoordBlock lat={l.lat} lng={l.lng} nom={l.nom} />
      {mien ? <Btn label="Modifier ce lieu" kind="soft" icon="edit" onPress={onModifier} /> : null}
      <AlertesLieu sujet={{ lieu: l }} />
    </>
  );
}

export function DetailCarte({
  membre,
  lieu,
  moi,
  maintenant,
  onClose,
  onModifier,
}: DetailCarteProps) {
  const titre = membre?.membre.nom ?? lieu?.nom;
  return (
    <Sheet visible={titre !== undefined} onClose={onClose} titre={titre}>
      <View style={{ gap: ESPACE.l }}>
        {membre ? <DetailMembre m={membre} maintenant={maintenant} /> : null}
        {lieu && !membre ? (
          <DetailLieu
            l={lieu}
            mien={lieu.proprietaire_id === moi}
            onModifier={() => onModifier(lieu)}
          />
        ) : null}
      </View>
    </Sheet>
  );
}
