/** The signed-in member. The empty record stands for nobody signed in. */
export interface User {
  id?: number;
  username?: string;
  email?: string;
  password?: string;
}

export type SignedInUser = Required<User>;
