/** The onboarding forms' own rules, checked in order before anything is sent. */
import type { RoleKey, RoleParent } from '../backend/records';

const CODE_PERSO = /^\d{4,8}$/;

/** What a personal code field keeps of what is typed or pasted: digits only, at most 8. */
export function chiffresSeuls(saisie: string): string {
  return saisie.replace(/\D/g, '').slice(0, 8);
}

/** The family code as typed, in capitals. */
export function codeFamilleSaisi(saisie: string): string {
  return saisie.toUpperCase();
}

function erreurCode(code: string, confirmation: string): string | null {
  if (!CODE_PERSO.test(code)) return 'Ton code personnel doit contenir 4 à 8 chiffres.';
  if (confirmation !== code) return 'Les deux codes ne sont pas identiques.';
  return null;
}

export function erreurNomFamille(nomFamille: string): string | null {
  return nomFamille.trim().length < 2
    ? 'Donne un nom à ta famille (ex. « Famille Lorbane »).'
    : null;
}

export function erreurParent(v: {
  nom: string;
  code: string;
  confirmation: string;
}): string | null {
  if (v.nom.trim().length < 2) return 'Écris ton nom : ta famille doit te reconnaître.';
  return erreurCode(v.code, v.confirmation);
}

export function erreurCodeFamille(code: string): string | null {
  return code.trim().length < 6
    ? "Saisis le code de la famille (donné par celui qui l'a créée)."
    : null;
}

export function erreurDemande(v: {
  nom: string;
  role: RoleKey | null;
  lien: string;
  code: string;
  confirmation: string;
}): string | null {
  if (v.nom.trim().length < 2) return 'Écris ton nom : le créateur doit te reconnaître.';
  if (v.role === null) return 'Choisis ton rôle dans la famille.';
  if (v.role === 'autre' && v.lien.trim().length < 3) {
    return 'Précise ton lien (ex. beau-fils, cousin, résident).';
  }
  return erreurCode(v.code, v.confirmation);
}

export interface RoleOffert {
  key: RoleKey;
  label: string;
}

/** The parent roles, the only ones that may create a family. */
export const ROLES_PARENTS: readonly { key: RoleParent; label: string }[] = [
  { key: 'papa', label: 'Papa' },
  { key: 'maman', label: 'Maman' },
  { key: 'tuteur', label: 'Tuteur' },
  { key: 'tutrice', label: 'Tutrice' },
];

/** Every role a relative may ask for in a family with `nbEnfants` child places. */
export function rolesOfferts(nbEnfants: number | null | undefined): RoleOffert[] {
  const n = Math.max(0, Math.floor(nbEnfants ?? 0));
  const enfants = Array.from({ length: n }, (_, i): RoleOffert => ({
    key: `enfant_${i + 1}`,
    label: `Enfant ${i + 1}`,
  }));
  return [...ROLES_PARENTS, ...enfants, { key: 'autre', label: 'Autre (beau-fils, cousin…)' }];
}
