// Sample members of the community website. The passwords are stand-in values only.
import demoSettings from '../demoSettings.json';

export interface ProfileField {
  Label: string;
  LocalName: string;
  Value: string;
}

export interface SeedMember {
  Id: number;
  Username: string;
  DisplayName: string;
  /** The address as the platform stores it (letter case included). */
  PrivateEmail: string;
  password: string;
  roles: string[];
  ProfileFields: ProfileField[];
}

export interface MemberLogin {
  id: number;
  username: string;
  email: string;
  password: string;
}

export const SESSION_FIELD = 'CompendiumAppDeviceID';

function profile(sessionId: string): ProfileField[] {
  return [
    { Label: 'Home Chapter', LocalName: 'HomeChapter', Value: 'Northfold' },
    { Label: 'Compendium App Device ID', LocalName: SESSION_FIELD, Value: sessionId },
  ];
}

export const seedMembers: SeedMember[] = [
  {
    Id: 2101,
    Username: 'demo.member',
    DisplayName: 'Demo Member',
    PrivateEmail: demoSettings.demoMemberEmail,
    password: demoSettings.demoMemberPassword,
    roles: ['Registered Users', 'Members'],
    ProfileFields: profile(''),
  },
  {
    Id: 2102,
    Username: 'oswin.thale',
    DisplayName: 'Oswin Thale',
    PrivateEmail: 'oswin.thale@corvane.example',
    password: 'Quarry-Finch-17',
    roles: ['Registered Users', 'Lapsed', 'Members'],
    ProfileFields: profile('old-session-oswin'),
  },
  {
    Id: 2103,
    Username: 'mirela.vance',
    DisplayName: 'Mirela Vance',
    PrivateEmail: 'mirela.vance@corvane.example',
    password: 'Copper-Wren-58',
    roles: ['lapsed'],
    ProfileFields: profile(''),
  },
  {
    Id: 2104,
    Username: 'tobin.greaves',
    DisplayName: 'Tobin Greaves',
    PrivateEmail: 'tobin.greaves@corvane.example',
    password: 'Meadow-Kite-03',
    roles: [],
    // A profile that never held a session id.
    ProfileFields: [{ Label: 'Home Chapter', LocalName: 'HomeChapter', Value: 'Eastmere' }],
  },
  {
    Id: 2105,
    Username: 'ada.plus',
    DisplayName: 'Ada Fenwick',
    PrivateEmail: 'ada+compendium@corvane.example',
    password: 'Lantern+Moss 9',
    roles: ['Registered Users', 'Members'],
    ProfileFields: profile(''),
  },
  {
    Id: 2106,
    Username: 'brook.and.reed',
    DisplayName: 'Brook & Reed',
    PrivateEmail: 'brook&reed@corvane.example',
    password: 'Tide&Pebble-21',
    roles: ['Members'],
    ProfileFields: profile(''),
  },
  {
    Id: 2107,
    Username: 'Linnea.Hart',
    DisplayName: 'Linnea Hart',
    // Stored with capitals; members type it in small letters.
    PrivateEmail: 'Linnea.Hart@Corvane.Example',
    password: 'Birch-Signal-64',
    roles: ['Registered Users', 'Members'],
    ProfileFields: profile(''),
  },
];

function login(id: number, email?: string): MemberLogin {
  const m = seedMembers.find((x) => x.Id === id) as SeedMember;
  return { id: m.Id, username: m.Username, email: email ?? m.PrivateEmail, password: m.password };
}

/** The sample members by the case each one shows, as tests sign in with them. */
export const members = {
  active: login(2101),
  lapsedAmongOthers: login(2102),
  lowercaseLapsed: login(2103),
  noRoles: login(2104),
  plusAddress: login(2105),
  ampersandAddress: login(2106),
  /** `email` is how the member types it (small letters); the platform stores it with capitals. */
  mixedCase: login(2107, 'linnea.hart@corvane.example'),
};

export const demo = {
  ...demoSettings,
  member: members.active,
};

/** Role records of the platform, by name. */
export const roleIds: Record<string, number> = {
  'Registered Users': 3,
  Members: 12,
  Lapsed: 14,
  lapsed: 15,
};
