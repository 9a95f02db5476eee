/**
 * The settings' section of the member's agenda feed: the secret address calendar apps subscribe
 * to, made here, copied, and revoked. The token is given once: this phone keeps the link it made;
 * another phone only learns that an address is active, and may replace it.
 */
import { useEffect, useRef, useState } from 'react';

import { dateLongue } from '../agenda/dates';
import { cleLienAbonnement, lienAbonnement } from '../agenda/icsAbonnement';
import { SUPABASE_URL } from '../backend/config';
import { adresseAgenda, creerAdresseAgenda, revoquerAdresseAgenda } from '../backend/operations';
import { copierTexte } from '../platform/partage';
import { stockage } from '../platform/stockage';
import { useAppSelection } from '../state';
import { Btn, Card, ESPACE, SectionTitle, T, toast, useEcriture, useTheme, WrapRow } from '../ui';

/** The link this phone keeps, and what the service says: whether it was read, and since when. */
async function lireEtat(cle: string) {
  const garde = await stockage.lire(cle).catch(() => null);
  try {
    return { garde, lu: true, depuis: (await adresseAgenda()) ?? null };
  } catch {
    return { garde, lu: false, depuis: null };
  }
}

export function AbonnementAgenda() {
  const { t } = useTheme();
  const moi = useAppSelection((v) => v.me?.id ?? null);
  const [lien, setLien] = useState<string | null>(null);
  const [actifDepuis, setActifDepuis] = useState<string | null>(null);
  const { occupe, ecrire } = useEcriture();
  // a read that ends after a creation or a revocation made here says something older
  const ecritures = useRef(0);

  useEffect(() => {
    if (!moi) return;
    let actif = true;
    const cle = cleLienAbonnement(moi);
    const avant = ecritures.current;
    void lireEtat(cle).then(({ garde, lu, depuis }) => {
      if (!actif || ecritures.current !== avant) return;
      // an address revoked from another phone is no longer shown here
      const revoque = lu && !depuis;
      if (revoque && garde) void stockage.supprimer(cle).catch(() => null);
      setLien(revoque ? null : garde);
      setActifDepuis(depuis);
    });
    return () => {
      actif = false;
    };
  }, [moi]);

  if (!moi) return null;
  const cle = cleLienAbonnement(moi);

  const creer = () =>
    void ecrire({
      operation: async () => {
        ecritures.current += 1;
        const nouveau = lienAbonnement(SUPABASE_URL, await creerAdresseAgenda());
        setLien(nouveau);
        setActifDepuis(new Date().toISOString());
        await stockage.ecrire(cle, nouveau).catch(() => undefined);
      },
      confirmation: 'Lien créé : abonne ton calendrier à cette adresse.',
    });
  const revoquer = () =>
    void ecrire({
      operation: async () => {
        ecritures.current += 1;
        await revoquerAdresseAgenda();
        setLien(null);
        setActifDepuis(null);
        await stockage.supprimer(cle).catch(() => undefined);
      },
      confirmation: 'Lien révoqué : l’ancienne adresse ne donne plus rien.',
    });
  const copier = () =>
    void copierTexte(lien ?? '').then(
      (r) => {
        if (r === 'copie') toast('Lien copié.', 'ok');
      },
      () => undefined,
    );

  return (
    <>
      <SectionTitle title="Mon agenda dans mon calendrier" icon="event" />
      <Card style={{ gap: ESPACE.l }}>
        <T v="bodyS">
          Abonne Google Agenda, Calendrier (iPhone, Mac) ou Outlook à ton adresse secrète : ils
          montrent les événements et les dates que tu vois ici, et se mettent à jour seuls.
        </T>
        {lien ? (
          <T v="mono" selectable>
            {lien}
          </T>
        ) : actifDepuis ? (
          <T v="bodyS">
            {`Un lien est actif depuis le ${dateLongue(actifDepuis)}. Ce téléphone ne le connaît pas : un nouveau lien remplace l’ancien.`}
          </T>
        ) : null}
        <WrapRow>
          {lien ? (
            <Btn label="Copier le lien" icon="share" kind="soft" full={false} onPress={copier} />
          ) : (
            <Btn
              label={actifDepuis ? 'Nouveau lien' : 'Créer mon lien'}
              icon="event"
              kind="soft"
              full={false}
              loading={occupe}
              onPress={creer}
            />
          )}
          {lien || actifDepuis ? (
            <Btn
              label="Révoquer"
              icon="block"
              kind="ghost"
              full={false}
              disabled={occupe}
              onPress={revoquer}
            />
          ) : null}
        </WrapRow>
        <T v="bodyS" color={t.muted}>
          Garde ce lien pour toi : qui le connaît lit ton agenda. « Révoquer » l’arrête aussitôt.
        </T>
      </Card>
    </>
  );
}
