// Generated from the migrated database by `npm run schema` (postgres-meta). Do not edit.
export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
      nd_alertes_lieu: {
        Row: {
          cree_le: string;
          demandeur_id: string;
          family_id: string;
          id: string;
          lieu_id: string;
          membre_id: string;
          sens: string;
        };
        Insert: {
          cree_le?: string;
          demandeur_id: string;
          family_id: string;
          id?: string;
          lieu_id: string;
          membre_id: string;
          sens: string;
        };
        Update: {
          cree_le?: string;
          demandeur_id?: string;
          family_id?: string;
          id?: string;
          lieu_id?: string;
          membre_id?: string;
          sens?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_alertes_lieu_demandeur_id_fkey';
            columns: ['demandeur_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_alertes_lieu_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_alertes_lieu_lieu_id_fkey';
            columns: ['lieu_id'];
            referencedRelation: 'nd_lieux';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_alertes_lieu_membre_id_fkey';
            columns: ['membre_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_appareils: {
        Row: {
          jeton: string;
          member_id: string;
          plateforme: string;
          session_id: string | null;
          vu_le: string;
        };
        Insert: {
          jeton: string;
          member_id: string;
          plateforme: string;
          session_id?: string | null;
          vu_le?: string;
        };
        Update: {
          jeton?: string;
          member_id?: string;
          plateforme?: string;
          session_id?: string | null;
          vu_le?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_appareils_member_id_fkey';
            columns: ['member_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_audit: {
        Row: {
          acteur_id: string | null;
          action: string;
          cree_le: string;
          details: NonNullable<Json>;
          family_id: string;
          id: string;
        };
        Insert: {
          acteur_id?: string | null;
          action: string;
          cree_le?: string;
          details?: NonNullable<Json>;
          family_id: string;
          id?: string;
        };
        Update: {
          acteur_id?: string | null;
          action?: string;
          cree_le?: string;
          details?: NonNullable<Json>;
          family_id?: string;
          id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_audit_acteur_id_fkey';
            columns: ['acteur_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_audit_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_date_membres: {
        Row: {
          date_id: string;
          family_id: string;
          member_id: string;
        };
        Insert: {
          date_id: string;
          family_id: string;
          member_id: string;
        };
        Update: {
          date_id?: string;
          family_id?: string;
          member_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_date_membres_date_id_fkey';
            columns: ['date_id'];
            referencedRelation: 'nd_dates';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_date_membres_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_date_membres_member_id_fkey';
            columns: ['member_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_dates: {
        Row: {
          annee: number | null;
          createur_id: string;
          cree_le: string;
          description: string | null;
          family_id: string;
          id: string;
          jour: number;
          mois: number;
          rappels: number[] | null;
          repetition: string;
          titre: string;
          type: string;
          visibilite: string;
        };
        Insert: {
          annee?: number | null;
          createur_id: string;
          cree_le?: string;
          description?: string | null;
          family_id: string;
          id?: string;
          jour: number;
          mois: number;
          rappels?: number[] | null;
          repetition?: string;
          titre: string;
          type: string;
          visibilite?: string;
        };
        Update: {
          annee?: number | null;
          createur_id?: string;
          cree_le?: string;
          description?: string | null;
          family_id?: string;
          id?: string;
          jour?: number;
          mois?: number;
          rappels?: number[] | null;
          repetition?: string;
          titre?: string;
          type?: string;
          visibilite?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_dates_createur_id_fkey';
            columns: ['createur_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_dates_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_event_actions: {
        Row: {
          cree_le: string;
          description: string | null;
          echeance: string | null;
          event_id: string;
          family_id: string;
          id: string;
          responsable_id: string | null;
          statut: string;
          titre: string;
          valide: boolean;
        };
        Insert: {
          cree_le?: string;
          description?: string | null;
          echeance?: string | null;
          event_id: string;
          family_id: string;
          id?: string;
          responsable_id?: string | null;
          statut?: string;
          titre: string;
          valide?: boolean;
        };
        Update: {
          cree_le?: string;
          description?: string | null;
          echeance?: string | null;
          event_id?: string;
          family_id?: string;
          id?: string;
          responsable_id?: string | null;
          statut?: string;
          titre?: string;
          valide?: boolean;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_event_actions_event_id_fkey';
            columns: ['event_id'];
            referencedRelation: 'nd_events';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_event_actions_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_event_actions_responsable_id_fkey';
            columns: ['responsable_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_event_participants: {
        Row: {
          event_id: string;
          family_id: string;
          member_id: string;
        };
        Insert: {
          event_id: string;
          family_id: string;
          member_id: string;
        };
        Update: {
          event_id?: string;
          family_id?: string;
          member_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_event_participants_event_id_fkey';
            columns: ['event_id'];
            referencedRelation: 'nd_events';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_event_participants_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_event_participants_member_id_fkey';
            columns: ['member_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_event_reponses: {
        Row: {
          event_id: string;
          family_id: string;
          id: string;
          le: string;
          member_id: string;
          occurrence: string | null;
          reponse: string;
        };
        Insert: {
          event_id: string;
          family_id: string;
          id?: string;
          le?: string;
          member_id: string;
          occurrence?: string | null;
          reponse: string;
        };
        Update: {
          event_id?: string;
          family_id?: string;
          id?: string;
          le?: string;
          member_id?: string;
          occurrence?: string | null;
          reponse?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_event_reponses_event_id_fkey';
            columns: ['event_id'];
            referencedRelation: 'nd_events';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_event_reponses_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_event_reponses_member_id_fkey';
            columns: ['member_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_events: {
        Row: {
          createur_id: string;
          cree_le: string;
          debut: string;
          description: string | null;
          exclues: string[];
          family_id: string;
          fin: string | null;
          fuseau: string | null;
          id: string;
          lieu: string | null;
          lieu_lat: number | null;
          lieu_lng: number | null;
          occurrence_de: string | null;
          rappels: string[] | null;
          rrule: string | null;
          serie_id: string | null;
          statut: string;
          titre: string;
          toute_journee: boolean;
          visibilite: string;
        };
        Insert: {
          createur_id: string;
          cree_le?: string;
          debut: string;
          description?: string | null;
          exclues?: string[];
          family_id: string;
          fin?: string | null;
          fuseau?: string | null;
          id?: string;
          lieu?: string | null;
          lieu_lat?: number | null;
          lieu_lng?: number | null;
          occurrence_de?: string | null;
          rappels?: string[] | null;
          rrule?: string | null;
          serie_id?: string | null;
          statut?: string;
          titre: string;
          toute_journee?: boolean;
          visibilite?: string;
        };
        Update: {
          createur_id?: string;
          cree_le?: string;
          debut?: string;
          description?: string | null;
          exclues?: string[];
          family_id?: string;
          fin?: string | null;
          fuseau?: string | null;
          id?: string;
          lieu?: string | null;
          lieu_lat?: number | null;
          lieu_lng?: number | null;
          occurrence_de?: string | null;
          rappels?: string[] | null;
          rrule?: string | null;
          serie_id?: string | null;
          statut?: string;
          titre?: string;
          toute_journee?: boolean;
          visibilite?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_events_createur_id_fkey';
            columns: ['createur_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_events_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_events_serie_id_fkey';
            columns: ['serie_id'];
            referencedRelation: 'nd_events';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_families: {
        Row: {
          carte_visible_enfants: boolean;
          code_invitation: string;
          createur_id: string;
          cree_le: string;
          historique_jours: number;
          id: string;
          nb_enfants_prevu: number;
          nom: string;
          statut: string;
        };
        Insert: {
          carte_visible_enfants?: boolean;
          code_invitation: string;
          createur_id: string;
          cree_le?: string;
          historique_jours?: number;
          id?: string;
          nb_enfants_prevu?: number;
          nom: string;
          statut?: string;
        };
        Update: {
          carte_visible_enfants?: boolean;
          code_invitation?: string;
          createur_id?: string;
          cree_le?: string;
          historique_jours?: number;
          id?: string;
          nb_enfants_prevu?: number;
          nom?: string;
          statut?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_families_createur_id_fkey';
            columns: ['createur_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_historique: {
        Row: {
          family_id: string;
          id: string;
          lat: number;
          lng: number;
          member_id: string;
          t: string;
        };
        Insert: {
          family_id: string;
          id?: string;
          lat: number;
          lng: number;
          member_id: string;
          t?: string;
        };
        Update: {
          family_id?: string;
          id?: string;
          lat?: number;
          lng?: number;
          member_id?: string;
          t?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_historique_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_historique_member_id_fkey';
            columns: ['member_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_lieux: {
        Row: {
          categorie: string;
          cree_le: string;
          family_id: string;
          id: string;
          lat: number;
          lng: number;
          nom: string;
          partage: string;
          proprietaire_id: string;
          raison: string | null;
          rayon_m: number;
        };
        Insert: {
          categorie?: string;
          cree_le?: string;
          family_id: string;
          id?: string;
          lat: number;
          lng: number;
          nom: string;
          partage?: string;
          proprietaire_id: string;
          raison?: string | null;
          rayon_m?: number;
        };
        Update: {
          categorie?: string;
          cree_le?: string;
          family_id?: string;
          id?: string;
          lat?: number;
          lng?: number;
          nom?: string;
          partage?: string;
          proprietaire_id?: string;
          raison?: string | null;
          rayon_m?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_lieux_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_lieux_proprietaire_id_fkey';
            columns: ['proprietaire_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_liste_articles: {
        Row: {
          ajoute_le: string;
          ajoute_par: string | null;
          coche_le: string | null;
          coche_par: string | null;
          family_id: string;
          id: string;
          liste_id: string;
          quantite: string | null;
          texte: string;
        };
        Insert: {
          ajoute_le?: string;
          ajoute_par?: string | null;
          coche_le?: string | null;
          coche_par?: string | null;
          family_id: string;
          id?: string;
          liste_id: string;
          quantite?: string | null;
          texte: string;
        };
        Update: {
          ajoute_le?: string;
          ajoute_par?: string | null;
          coche_le?: string | null;
          coche_par?: string | null;
          family_id?: string;
          id?: string;
          liste_id?: string;
          quantite?: string | null;
          texte?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_liste_articles_ajoute_par_fkey';
            columns: ['ajoute_par'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_liste_articles_coche_par_fkey';
            columns: ['coche_par'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_liste_articles_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_liste_articles_liste_id_fkey';
            columns: ['liste_id'];
            referencedRelation: 'nd_listes';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_liste_frequences: {
        Row: {
          cle: string;
          dernier_le: string;
          family_id: string;
          liste_id: string;
          nombre: number;
          texte: string;
        };
        Insert: {
          cle: string;
          dernier_le?: string;
          family_id: string;
          liste_id: string;
          nombre?: number;
          texte: string;
        };
        Update: {
          cle?: string;
          dernier_le?: string;
          family_id?: string;
          liste_id?: string;
          nombre?: number;
          texte?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_liste_frequences_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_liste_frequences_liste_id_fkey';
            columns: ['liste_id'];
            referencedRelation: 'nd_listes';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_liste_membres: {
        Row: {
          family_id: string;
          liste_id: string;
          member_id: string;
        };
        Insert: {
          family_id: string;
          liste_id: string;
          member_id: string;
        };
        Update: {
          family_id?: string;
          liste_id?: string;
          member_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_liste_membres_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_liste_membres_liste_id_fkey';
            columns: ['liste_id'];
            referencedRelation: 'nd_listes';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_liste_membres_member_id_fkey';
            columns: ['member_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_listes: {
        Row: {
          cree_le: string;
          cree_par: string | null;
          family_id: string;
          icone: string;
          id: string;
          nom: string;
          privee: boolean;
        };
        Insert: {
          cree_le?: string;
          cree_par?: string | null;
          family_id: string;
          icone?: string;
          id?: string;
          nom: string;
          privee?: boolean;
        };
        Update: {
          cree_le?: string;
          cree_par?: string | null;
          family_id?: string;
          icone?: string;
          id?: string;
          nom?: string;
          privee?: boolean;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_listes_cree_par_fkey';
            columns: ['cree_par'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_listes_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_members: {
        Row: {
          avatar: string | null;
          bio: string | null;
          couleur: string;
          cree_le: string;
          disponibilite: string;
          est_administrateur: boolean;
          est_createur: boolean;
          est_parent: boolean;
          family_id: string;
          fuseau: string | null;
          id: string;
          naissance: string | null;
          nom: string;
          photo: string | null;
          role_key: string;
          role_label: string;
          statut: string;
        };
        Insert: {
          avatar?: string | null;
          bio?: string | null;
          couleur?: string;
          cree_le?: string;
          disponibilite?: string;
          est_administrateur?: boolean;
          est_createur?: boolean;
          est_parent?: boolean;
          family_id: string;
          fuseau?: string | null;
          id: string;
          naissance?: string | null;
          nom: string;
          photo?: string | null;
          role_key: string;
          role_label: string;
          statut?: string;
        };
        Update: {
          avatar?: string | null;
          bio?: string | null;
          couleur?: string;
          cree_le?: string;
          disponibilite?: string;
          est_administrateur?: boolean;
          est_createur?: boolean;
          est_parent?: boolean;
          family_id?: string;
          fuseau?: string | null;
          id?: string;
          naissance?: string | null;
          nom?: string;
          photo?: string | null;
          role_key?: string;
          role_label?: string;
          statut?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_members_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_message_accuses: {
        Row: {
          family_id: string;
          le: string;
          member_id: string;
          message_id: string;
          statut: string;
        };
        Insert: {
          family_id: string;
          le?: string;
          member_id: string;
          message_id: string;
          statut: string;
        };
        Update: {
          family_id?: string;
          le?: string;
          member_id?: string;
          message_id?: string;
          statut?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_message_accuses_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_message_accuses_member_id_fkey';
            columns: ['member_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_message_accuses_message_id_fkey';
            columns: ['message_id'];
            referencedRelation: 'nd_messages';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_messages: {
        Row: {
          auteur_id: string;
          cible_ids: string[] | null;
          confirmation_requise: boolean;
          cree_le: string;
          family_id: string;
          icone: string | null;
          id: string;
          rappel_envoye_le: string | null;
          texte: string;
          titre: string | null;
          type: string;
        };
        Insert: {
          auteur_id: string;
          cible_ids?: string[] | null;
          confirmation_requise?: boolean;
          cree_le?: string;
          family_id: string;
          icone?: string | null;
          id?: string;
          rappel_envoye_le?: string | null;
          texte: string;
          titre?: string | null;
          type?: string;
        };
        Update: {
          auteur_id?: string;
          cible_ids?: string[] | null;
          confirmation_requise?: boolean;
          cree_le?: string;
          family_id?: string;
          icone?: string | null;
          id?: string;
          rappel_envoye_le?: string | null;
          texte?: string;
          titre?: string | null;
          type?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_messages_auteur_id_fkey';
            columns: ['auteur_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_messages_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_mission_alertes: {
        Row: {
          auteur_id: string;
          cree_le: string;
          id: string;
          message: string;
          mission_id: string;
        };
        Insert: {
          auteur_id: string;
          cree_le?: string;
          id?: string;
          message: string;
          mission_id: string;
        };
        Update: {
          auteur_id?: string;
          cree_le?: string;
          id?: string;
          message?: string;
          mission_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_mission_alertes_auteur_id_fkey';
            columns: ['auteur_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_mission_alertes_mission_id_fkey';
            columns: ['mission_id'];
            referencedRelation: 'nd_missions';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_mission_pieces: {
        Row: {
          auteur_id: string;
          cree_le: string;
          donnees: string;
          id: string;
          mime: string;
          mission_id: string;
          nom: string;
          taille: number;
        };
        Insert: {
          auteur_id: string;
          cree_le?: string;
          donnees: string;
          id?: string;
          mime: string;
          mission_id: string;
          nom: string;
          taille?: number;
        };
        Update: {
          auteur_id?: string;
          cree_le?: string;
          donnees?: string;
          id?: string;
          mime?: string;
          mission_id?: string;
          nom?: string;
          taille?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_mission_pieces_auteur_id_fkey';
            columns: ['auteur_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_mission_pieces_mission_id_fkey';
            columns: ['mission_id'];
            referencedRelation: 'nd_missions';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_missions: {
        Row: {
          bloque: boolean;
          cloturee_le: string | null;
          createur_id: string;
          cree_le: string;
          delai_demande: boolean;
          description: string | null;
          echeance: string | null;
          family_id: string;
          id: string;
          notes: string | null;
          priorite: string;
          progression: number;
          responsable_id: string;
          secrete: boolean;
          soutien_id: string | null;
          statut: string;
          titre: string;
        };
        Insert: {
          bloque?: boolean;
          cloturee_le?: string | null;
          createur_id: string;
          cree_le?: string;
          delai_demande?: boolean;
          description?: string | null;
          echeance?: string | null;
          family_id: string;
          id?: string;
          notes?: string | null;
          priorite?: string;
          progression?: number;
          responsable_id: string;
          secrete?: boolean;
          soutien_id?: string | null;
          statut?: string;
          titre: string;
        };
        Update: {
          bloque?: boolean;
          cloturee_le?: string | null;
          createur_id?: string;
          cree_le?: string;
          delai_demande?: boolean;
          description?: string | null;
          echeance?: string | null;
          family_id?: string;
          id?: string;
          notes?: string | null;
          priorite?: string;
          progression?: number;
          responsable_id?: string;
          secrete?: boolean;
          soutien_id?: string | null;
          statut?: string;
          titre?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_missions_createur_id_fkey';
            columns: ['createur_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_missions_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_missions_responsable_id_fkey';
            columns: ['responsable_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_missions_soutien_id_fkey';
            columns: ['soutien_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_notifications: {
        Row: {
          corps: string | null;
          cree_le: string;
          destinataire_id: string;
          donnees: Json | null;
          id: string;
          lu: boolean;
          titre: string;
          type: string;
          urgente: boolean;
        };
        Insert: {
          corps?: string | null;
          cree_le?: string;
          destinataire_id: string;
          donnees?: Json | null;
          id?: string;
          lu?: boolean;
          titre: string;
          type: string;
          urgente?: boolean;
        };
        Update: {
          corps?: string | null;
          cree_le?: string;
          destinataire_id?: string;
          donnees?: Json | null;
          id?: string;
          lu?: boolean;
          titre?: string;
          type?: string;
          urgente?: boolean;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_notifications_destinataire_id_fkey';
            columns: ['destinataire_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_positions: {
        Row: {
          batterie: number | null;
          family_id: string;
          lat: number | null;
          lng: number | null;
          maj_le: string;
          member_id: string;
          partage_actif: boolean;
          precision_m: number | null;
          statut: string;
          vitesse: number | null;
        };
        Insert: {
          batterie?: number | null;
          family_id: string;
          lat?: number | null;
          lng?: number | null;
          maj_le?: string;
          member_id: string;
          partage_actif?: boolean;
          precision_m?: number | null;
          statut?: string;
          vitesse?: number | null;
        };
        Update: {
          batterie?: number | null;
          family_id?: string;
          lat?: number | null;
          lng?: number | null;
          maj_le?: string;
          member_id?: string;
          partage_actif?: boolean;
          precision_m?: number | null;
          statut?: string;
          vitesse?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_positions_family_id_fkey';
            columns: ['family_id'];
            referencedRelation: 'nd_families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nd_positions_member_id_fkey';
            columns: ['member_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
      nd_preferences: {
        Row: {
          animations: boolean;
          couleur_dominante: string;
          mascotte: string;
          member_id: string;
          notif_arrivees: boolean;
          notif_evenements: boolean;
          notif_lieux: boolean;
          notif_missions: boolean;
          notif_nouvelles: boolean;
          notif_reponses: boolean;
          sombre: boolean;
          sons: boolean;
          theme: string;
          vibrations: boolean;
        };
        Insert: {
          animations?: boolean;
          couleur_dominante?: string;
          mascotte?: string;
          member_id: string;
          notif_arrivees?: boolean;
          notif_evenements?: boolean;
          notif_lieux?: boolean;
          notif_missions?: boolean;
          notif_nouvelles?: boolean;
          notif_reponses?: boolean;
          sombre?: boolean;
          sons?: boolean;
          theme?: string;
          vibrations?: boolean;
        };
        Update: {
          animations?: boolean;
          couleur_dominante?: string;
          mascotte?: string;
          member_id?: string;
          notif_arrivees?: boolean;
          notif_evenements?: boolean;
          notif_lieux?: boolean;
          notif_missions?: boolean;
          notif_nouvelles?: boolean;
          notif_reponses?: boolean;
          sombre?: boolean;
          sons?: boolean;
          theme?: string;
          vibrations?: boolean;
        };
        Relationships: [
          {
            foreignKeyName: 'nd_preferences_member_id_fkey';
            columns: ['member_id'];
            referencedRelation: 'nd_members';
            referencedColumns: ['id'];
          },
        ];
      };
    };
    Views: {
      [_ in never]: never;
    };
    Functions: {
      nd_adresse_agenda: { Args: Record<PropertyKey, never>; Returns: string };
      nd_agenda_par_empreinte: { Args: { p_empreinte: string }; Returns: Json };
      nd_ajouter_action: {
        Args: {
          p_event: string;
          p_id: string;
          p_responsable: string;
          p_titre: string;
        };
        Returns: undefined;
      };
      nd_ajouter_lieu: { Args: { p_id: string; p_lieu: Json }; Returns: Json };
      nd_alerter_mission: {
        Args: {
          p_auteur: string;
          p_id: string;
          p_message: string;
          p_mission: string;
        };
        Returns: undefined;
      };
      nd_annuler_occurrence: {
        Args: { p_event: string; p_occurrence: string; p_suivants: boolean };
        Returns: undefined;
      };
      nd_arreter_alerte: { Args: { p_alerte: string }; Returns: undefined };
      nd_confirmer_message: {
        Args: { p_msg: string; p_statut: string };
        Returns: undefined;
      };
      nd_creer_adresse_agenda: {
        Args: Record<PropertyKey, never>;
        Returns: string;
      };
      nd_creer_date: {
        Args: { p_date: Json; p_id: string; p_membres: string[] };
        Returns: Json;
      };
      nd_creer_evenement: {
        Args: {
          p_actions: Json;
          p_evenement: Json;
          p_fuseau?: string;
          p_id: string;
          p_participants: string[];
          p_rrule?: string;
        };
        Returns: Json;
      };
      nd_creer_famille: {
        Args: {
          p_cle?: string;
          p_code_perso: string;
          p_couleur: string;
          p_nb_enfants: number;
          p_nom: string;
          p_nom_famille: string;
          p_role_key: string;
        };
        Returns: Json;
      };
      nd_creer_mission: {
        Args: { p_id: string; p_mission: Json; p_piece: Json };
        Returns: Json;
      };
      nd_decider_adhesion: {
        Args: { p_accepter: boolean; p_member: string };
        Returns: undefined;
      };
      nd_declarer_depart: { Args: { p_lieu: string }; Returns: number };
      nd_declarer_visite: {
        Args: { p_lat: number; p_lieu: string; p_lng: number };
        Returns: string;
      };
      nd_definir_nb_enfants: { Args: { p_nb: number }; Returns: undefined };
      nd_definir_partage: { Args: { p_actif: boolean }; Returns: undefined };
      nd_demander_adhesion: {
        Args: {
          p_cle?: string;
          p_code_famille: string;
          p_code_perso: string;
          p_couleur: string;
          p_nom: string;
          p_role_key: string;
          p_role_label: string;
        };
        Returns: Json;
      };
      nd_demander_alerte: {
        Args: { p_lieu: string; p_membre: string; p_sens: string };
        Returns: {
          cree_le: string;
          demandeur_id: string;
          family_id: string;
          id: string;
          lieu_id: string;
          membre_id: string;
          sens: string;
        };
        SetofOptions: {
          from: '*';
          to: 'nd_alertes_lieu';
          isOneToOne: true;
          isSetofReturn: false;
        };
      };
      nd_enregistrer_appareil: {
        Args: { p_jeton: string; p_plateforme: string };
        Returns: undefined;
      };
      nd_envoyer_nouvelle: {
        Args: { p_id: string; p_nouvelle: Json };
        Returns: Json;
      };
      nd_envoyer_position: {
        Args: {
          p_batterie: number;
          p_lat: number;
          p_lng: number;
          p_precision: number;
          p_vitesse: number;
        };
        Returns: undefined;
      };
      nd_infos_famille: { Args: { p_code: string }; Returns: Json };
      nd_membres_pour_connexion: {
        Args: { p_code: string };
        Returns: {
          id: string;
          nom: string;
          role_label: string;
        }[];
      };
      nd_modifier_evenement: {
        Args: {
          p_evenement: Json;
          p_event: string;
          p_fuseau: string;
          p_id?: string;
          p_occurrence?: string;
          p_participants: string[];
          p_rrule: string;
          p_suivants?: boolean;
        };
        Returns: Json;
      };
      nd_modifier_role: {
        Args: { p_est_parent: boolean; p_member: string; p_role_label: string };
        Returns: undefined;
      };
      nd_nommer_administrateur: {
        Args: { p_administrateur: boolean; p_member: string };
        Returns: undefined;
      };
      nd_notifier_evenement: {
        Args: { p_event: string; p_modifie: boolean };
        Returns: number;
      };
      nd_ouvrir_session: {
        Args: { p_appareil?: string; p_code: string; p_membre: string };
        Returns: Json;
      };
      nd_push_conclure: { Args: { p_devenirs: Json }; Returns: undefined };
      nd_push_prendre: { Args: { p_limite: number }; Returns: Json };
      nd_push_receptions: {
        Args: { p_jetons_perimes: string[]; p_tickets: string[] };
        Returns: undefined;
      };
      nd_push_reessayer: {
        Args: { p_dans_s: number; p_tickets: string[] };
        Returns: undefined;
      };
      nd_push_rendre: { Args: { p_envois: number[] }; Returns: undefined };
      nd_push_tickets: {
        Args: { p_age_s: number; p_limite: number };
        Returns: Json;
      };
      nd_quitter_famille: {
        Args: Record<PropertyKey, never>;
        Returns: undefined;
      };
      nd_rappeler_message: { Args: { p_msg: string }; Returns: number };
      nd_regenerer_code_famille: {
        Args: Record<PropertyKey, never>;
        Returns: string;
      };
      nd_regler_famille: {
        Args: { p_carte_enfants: boolean; p_historique_jours: number };
        Returns: undefined;
      };
      nd_reinitialiser_code: { Args: { p_membre: string }; Returns: string };
      nd_relancer_alertes: { Args: Record<PropertyKey, never>; Returns: number };
      nd_renommer_famille: { Args: { p_nom: string }; Returns: undefined };
      nd_repondre_evenement: {
        Args: { p_event: string; p_occurrence: string; p_reponse: string };
        Returns: undefined;
      };
      nd_retirer_membre: { Args: { p_member: string }; Returns: undefined };
      nd_revoquer_adresse_agenda: {
        Args: Record<PropertyKey, never>;
        Returns: undefined;
      };
      nd_signaler_autorisation: {
        Args: { p_accordee: boolean };
        Returns: undefined;
      };
    };
    Enums: {
      [_ in never]: never;
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};

type DatabaseWithoutInternals = Omit<Database, '__InternalSupabase'>;

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, 'public'>];

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])[TableName] extends {
      Row: infer R;
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    ? (DefaultSchema['Tables'] & DefaultSchema['Views'])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R;
      }
      ? R
      : never
    : never;

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Insert: infer I;
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I;
      }
      ? I
      : never
    : never;

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Update: infer U;
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U;
      }
      ? U
      : never
    : never;

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    keyof DefaultSchema['Enums'] | { schema: keyof DatabaseWithoutInternals },
  EnumName extends (DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums']
    : never) = never,
> = DefaultSchemaEnumNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums'][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema['Enums']
    ? DefaultSchema['Enums'][DefaultSchemaEnumNameOrOptions]
    : never;

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    keyof DefaultSchema['CompositeTypes'] | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends (PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes']
    : never) = never,
> = PublicCompositeTypeNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes'][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema['CompositeTypes']
    ? DefaultSchema['CompositeTypes'][PublicCompositeTypeNameOrOptions]
    : never;

export const Constants = {
  public: {
    Enums: {},
  },
} as const;
