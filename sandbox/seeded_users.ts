// The people the sandbox knows: their sign-in at the identity provider and their user resource
// at the back end. Passwords are listed in sandbox/README.md.

export interface SeededUser {
  /** The identity provider's subject ("sub"); also the user's "external_id". */
  accountId: string;
  /** Signs in with this (the e-mail). */
  username: string;
  /**
   * Plain text, kept beside the name it belongs to. The same password is also listed in the
   * README, so a change here has to be made there too.
   */
  password: string;
  /** The back end's answer to "v2/me/?include=agent_information". */
  me: {
    data: {
      /**
       * Text, although it holds digits. The students seed looks up its staff by '1001' and '1002',
       * the ids of the owner and the staff member here, so these ids must stay in step with the
       * agency's staff seed.
       */
      id: string;
      type: 'users';
      /**
       * Loosely typed, so the compiler does not catch a misspelt or absent attribute in an entry
       * below.
       */
      attributes: Record<string, unknown>;
      /**
       * Keyed by relationship name. Each value is only a pointer of id and type; the attributes of
       * the resource it points to, if sent, are in `included`.
       */
      relationships?: Record<string, { data: { id: string; type: string } }>;
    };
    /**
     * May be an empty list or absent altogether: the pending student has the first, the direct
     * student the second. Readers have to cope with both.
     */
    included?: { id: string; type: string; attributes: Record<string, unknown> }[];
  };
}

/**
 * A key added here must also get an entry in `seededUsers`, or the `Record` type there no longer
 * compiles.
 */
export type SeededUserKey = 'rpOwner' | 'rpStaff' | 'studentTermsPending' | 'student';

/**
 * One fixed moment for the three users who have signed in before; the pending student has null
 * instead.
 */
const lastSignInAt = '2026-12-01T09:30:00.000Z';

/**
 * Builds the resource that a partner's `included` list carries. The id must equal the one in that
 * user's `agent_information` relationship ('501' or '502'), or the pointer leads nowhere. Owner
 * and staff share the other values, so only the id and `agency_staff` tell the two apart. Every
 * call makes new objects.
 */
function agentInformation(id: string, agencyStaff: boolean) {
  return {
    id,
    type: 'agent_information',
    attributes: {
      company_name: 'Northwind Study Partners',
      agreement_signed: true,
      active: true,
      suspended: false,
      referral_code: 'NWSP-2041',
      sales_tier: {
        id: 2,
        name: 'Gold',
        createdAt: '2025-01-15T08:00:00.000Z',
        updatedAt: '2026-06-01T08:00:00.000Z',
      },
      sales_tier_override: null,
      students_with_paid_application: 42,
      fernlift_partner_enabled: false,
      intake_form_enabled: true,
      assigned_staff_id: 3107,
      access_portal_enabled: true,
      agency_staff: agencyStaff,
      latest_agreement_signed: true,
    },
  };
}

/**
 * Within an entry, `external_id` repeats `accountId` and `email` repeats the outer `username`, so
 * change them in pairs; the inner `username` is a different, short name. `Readonly` covers just
 * the top-level keys at compile time: a change made deeper in an entry would be seen by every
 * importer in the same process.
 */
export const seededUsers: Readonly<Record<SeededUserKey, SeededUser>> = {
  rpOwner: {
    accountId: '00u1rpowner0sandbox01',
    username: 'rp.owner@quillbrook.example',
    password: 'owner-sandbox-pass',
    me: {
      data: {
        id: '1001',
        type: 'users',
        attributes: {
          email: 'rp.owner@quillbrook.example',
          external_id: '00u1rpowner0sandbox01',
          full_name: 'Olivia Owner',
          username: 'rp.owner',
          role: 'agent',
          last_sign_in_at: lastSignInAt,
          profile_picture_url: 'https://cdn.quillbrook.example/avatars/1001.png',
          has_accepted_terms: true,
          has_accepted_privacy: true,
        },
        relationships: { agent_information: { data: { id: '501', type: 'agent_information' } } },
      },
      included: [agentInformation('501', false)],
    },
  },
  rpStaff: {
    accountId: '00u1rpstaff0sandbox02',
    username: 'rp.staff@quillbrook.example',
    password: 'staff-sandbox-pass',
    me: {
      data: {
        id: '1002',
        type: 'users',
        attributes: {
          email: 'rp.staff@quillbrook.example',
          external_id: '00u1rpstaff0sandbox02',
          full_name: 'Sam Staff',
          username: 'rp.staff',
          role: 'agent',
          last_sign_in_at: lastSignInAt,
          profile_picture_url: null,
          has_accepted_terms: true,
          has_accepted_privacy: true,
        },
        relationships: { agent_information: { data: { id: '502', type: 'agent_information' } } },
      },
      included: [agentInformation('502', true)],
    },
  },
  // Signed up through the owner's agency (an "agent" relationship); terms not accepted yet.
  studentTermsPending: {
    accountId: '00u1pending0sandbox03',
    username: 'student.pending@quillbrook.example',
    password: 'pending-sandbox-pass',
    me: {
      data: {
        id: '2001',
        type: 'users',
        attributes: {
          email: 'student.pending@quillbrook.example',
          external_id: '00u1pending0sandbox03',
          full_name: 'Priya Pending',
          username: 'student.pending',
          role: 'student',
          last_sign_in_at: null,
          profile_picture_url: null,
          has_accepted_terms: false,
          has_accepted_privacy: true,
        },
        relationships: { agent: { data: { id: '1001', type: 'users' } } },
      },
      included: [],
    },
  },
  // A direct student: no relationships at all.
  student: {
    accountId: '00u1student0sandbox04',
    username: 'student@quillbrook.example',
    password: 'student-sandbox-pass',
    me: {
      data: {
        id: '2002',
        type: 'users',
        attributes: {
          email: 'student@quillbrook.example',
          external_id: '00u1student0sandbox04',
          full_name: 'Sofia Student',
          username: 'student',
          role: 'student',
          last_sign_in_at: lastSignInAt,
          profile_picture_url: null,
          has_accepted_terms: true,
          has_accepted_privacy: true,
        },
      },
    },
  },
};

/** Known to the identity provider but not given this app: the sign-in ends with an error. */
export const unassignedUser = {
  accountId: '00u1unassigned0sbx05',
  username: 'not.assigned@quillbrook.example',
  password: 'unassigned-sandbox-pass',
} as const;

/**
 * Compares the whole id, case included, and gives undefined when nobody has it. The id of
 * `unassignedUser` also gives undefined, because that user is kept outside the map.
 */
export function userByAccountId(accountId: string): SeededUser | undefined {
  return Object.values(seededUsers).find((user) => user.accountId === accountId);
}
