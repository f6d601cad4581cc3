import type { Auth } from '../platform/auth/Auth';
import {
  arrayRemove,
  arrayUnion,
  increment,
  type Database,
  type OrderedQuery,
  type QueryDocument,
  type Timestamp,
  type WriteFields,
} from '../platform/database/Database';

/** A post of the feed, as the operator publishes it. */
export type PostFields = {
  is_published: boolean;
  publication_date: Timestamp;
  video: { url: string };
  thumbnail: { url: string };
  description?: string;
  /** A WebVTT file with the video's words. */
  subtitles_url?: string;
  tags?: string[];
  music_name?: string;
  user_username: string;
  user_thumbnail_url?: string;
  favorites: number;
};

export type Post = PostFields & { id: string };

/** The grants a parent gives at the consent service. */
export type Permissions = { analytic?: boolean; experience?: boolean; notification?: boolean };

/** A user record; the consent reply's own fields sit beside these at the top level. */
export type UserRecord = {
  uid?: string;
  email?: string | null;
  email_verified?: boolean;
  is_anonymous?: boolean;
  phone_number?: string | null;
  photo_url?: string | null;
  display_name?: string | null;
  first_name?: string;
  last_name?: string;
  auth_type?: 'google' | 'apple' | 'email';
  age?: string | null;
  /** The adult answered that they have no children; the record then holds no age. */
  no_kids?: boolean;
  parent_verified?: boolean;
  favorited?: string[];
  created?: number;
  kws_id?: number | string;
  is_minor?: boolean;
  permissions?: Permissions;
  /** A child's account whose consent registration has not gone through yet. */
  consent_pending?: boolean;
  /** The daily limit of playing time in minutes, 0 for none; follows the account. */
  screen_time_limit?: number;
  /** The nightly window without videos, minutes after local midnight; null for none. */
  screen_time_bedtime?: { from: number; to: number } | null;
  [consentField: string]: unknown;
};

const POSTS = 'Posts';
const USERS = 'Users';
const DELETE_ACCOUNT = 'delete-account';

/** Published posts up to a cut-off, newest first; the data source adds a limit and cursors. */
export function buildFeedQuery(cutOff: Date): OrderedQuery {
  return {
    collection: POSTS,
    equals: [{ field: 'is_published', value: true }],
    atOrBefore: { field: 'publication_date', value: cutOff },
    orderByDescending: 'publication_date',
  };
}

/** The feed's query, its cut-off taken when the app starts. */
export const feedQuery: OrderedQuery = buildFeedQuery(new Date());

export const FAVORITE_FAILED = 'Error favoriting video.';
export const NOT_SIGNED_IN = 'User not logged in.';

export type Records = ReturnType<typeof createRecords>;

/** The record operations of the app over its database and authentication service. */
export function createRecords(database: Database, auth: Auth) {
  return {
    /** The published post with this identifier, as a list of zero or one document. */
    fetchVideoByIdQuery(videoId: string): Promise<QueryDocument[]> {
      return database.queryById({
        collection: POSTS,
        id: videoId,
        equals: [{ field: 'is_published', value: true }],
      });
    },

    /**
     * Moves the post's counter and the user's list together: one atomic batch, so a failure
     * leaves neither applied. The user's record is created when missing (an anonymous viewer
     * has none yet).
     */
    async saveFavoritedVideo(favorite: boolean, postId: string): Promise<void> {
      try {
        const uid = auth.currentIdentity()?.uid;
        if (!uid) throw new Error(NOT_SIGNED_IN);
        await database.commit([
          {
            kind: 'update',
            collection: POSTS,
            id: postId,
            fields: { favorites: increment(favorite ? 1 : -1) },
          },
          {
            kind: 'merge',
            collection: USERS,
            id: uid,
            fields: { uid, favorited: favorite ? arrayUnion(postId) : arrayRemove(postId) },
          },
        ]);
      } catch {
        throw new Error(FAVORITE_FAILED);
      }
    },

    /** Merges the fields into the record of the identity signed in now. */
    async updateUser(fields: WriteFields): Promise<void> {
      const uid = auth.currentIdentity()?.uid;
      if (!uid) throw new Error(NOT_SIGNED_IN);
      await database.commit([{ kind: 'merge', collection: USERS, id: uid, fields }]);
    },

    /** Files the deletion request, replacing an earlier one; fails when it could not be stored. */
    async deleteAccount(uid: string): Promise<void> {
      await database.commit([
        { kind: 'set', collection: DELETE_ACCOUNT, id: uid, fields: { uid } },
      ]);
    },

    async fetchUser(uid: string | undefined): Promise<UserRecord | null> {
      if (!uid) throw new Error(NOT_SIGNED_IN);
      return (await database.read(USERS, uid)) as UserRecord | null;
    },

    async fetchUserData(uid: string): Promise<UserRecord | null> {
      return (await database.read(USERS, uid)) as UserRecord | null;
    },
  };
}
