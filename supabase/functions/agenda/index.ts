/**
 * The agenda function: a member's readable agenda as an iCalendar feed at their secret address,
 * `<SUPABASE_URL>/functions/v1/agenda/<token>.ics`, for the calendar apps that subscribe to it.
 *
 * Settings: SUPABASE_URL and SUPABASE_SECRET_KEYS (or the legacy SUPABASE_SERVICE_ROLE_KEY), given
 * by the platform.
 */
import { createClient } from 'npm:@supabase/supabase-js@2';

import { lireReglagesAgenda, serviceAgenda, type AgendaLu } from '../_shared/agenda.ts';
import { journalConsole } from '../_shared/livraison.ts';

const reglages = lireReglagesAgenda((nom) => Deno.env.get(nom));

const client = createClient(reglages.url, reglages.cleService, {
  auth: { persistSession: false, autoRefreshToken: false },
});

Deno.serve(
  serviceAgenda(async (empreinte) => {
    const { data, error } = await client.rpc('nd_agenda_par_empreinte', {
      p_empreinte: empreinte,
    });
    if (error) throw new Error(`nd_agenda_par_empreinte: ${error.message}`);
    return (data as AgendaLu | null) ?? null;
  }, journalConsole),
);
