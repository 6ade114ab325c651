/**
 * The sample members. Passwords are kept only as a salted SHA-256 hash (`sha256(salt + ':' + password)`);
 * to try the app, log in with 13800000057 / tamsel57 (阿杰) or 13900000058 / tamsel58 (小美).
 */
export interface Member {
  id: number;
  mobile: string;
  nick: string;
  /** Hex salt of the password hash. */
  salt: string;
  /** Hex SHA-256 of `salt + ':' + password`. */
  passwordHash: string;
}

export const members: readonly Member[] = [
  {
    id: 57,
    mobile: '13800000057',
    nick: '阿杰',
    salt: 'a394ba509177c0c2b7073627',
    passwordHash: '35440d3f15a61f6b82e58137e93b1ddd6cb255388bd104d8f3cbde4b34acdf42',
  },
  {
    id: 58,
    mobile: '13900000058',
    nick: '小美',
    salt: 'bddd5233fb9f6913a7c8b22b',
    passwordHash: 'd9a3858e3427f9e66ded3ca0c2c672a50457cfd33096fbfb4dc9d2545a5b08a9',
  },
];
