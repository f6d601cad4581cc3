/** The three permissions a parent grants, in the order every request carries them. */
export const PERMISSION_NAMES = ['analytic', 'experience', 'notification'] as const;
export type PermissionName = (typeof PERMISSION_NAMES)[number];
export type Permissions = Record<PermissionName, boolean>;

export interface ChildRegistration {
  country: string;
  dateOfBirth: string;
  parentEmail: string;
  language: string;
  permissions: PermissionName[];
}

/** A parent's grant as the provider reports it to the grant path. */
export interface GrantNotice {
  kwsId: number;
  permissions: Permissions;
}

/**
 * Everything the consent web API asks of the parental-consent provider. An operator implements
 * this once for the provider it has a contract with; nothing else in this package talks to it.
 */
export interface ConsentProvider {
  /** Registers a child and has the provider e-mail the parent; answers the provider's user number. */
  registerChild(child: ChildRegistration): Promise<{ kwsId: number }>;
  /** The permissions the parent has granted so far. */
  permissionsOf(kwsId: number): Promise<Permissions>;
  /** Has the provider e-mail the parent again. */
  remindParent(kwsId: number, permissions: PermissionName[]): Promise<void>;
  /**
   * Reads a grant notice the provider sent to the grant path, or null when it is not one the
   * provider signed (the check is the provider's: a shared secret, a signature header).
   */
  grantNotice(
    headers: Record<string, string | undefined>,
    rawBody: Buffer,
  ): Promise<GrantNotice | null>;
}
