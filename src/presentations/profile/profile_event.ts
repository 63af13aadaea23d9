/** What the profile screen asked for. */
export abstract class ProfileEvent {}

/** Load the owned courses (with their quotas) of learner `idUser`. */
export class ProfileLoadRequested extends ProfileEvent {
  constructor(readonly idUser: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof ProfileLoadRequested && other.idUser === this.idUser;
  }
}

/** The password-change form was sent; the three passwords exactly as typed. */
export class ProfileChangePasswordRequested extends ProfileEvent {
  constructor(
    readonly idUser: string,
    readonly oldPassword: string,
    readonly newPassword: string,
    readonly confirmation: string,
    readonly userName: string,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProfileChangePasswordRequested &&
      other.idUser === this.idUser &&
      other.oldPassword === this.oldPassword &&
      other.newPassword === this.newPassword &&
      other.confirmation === this.confirmation &&
      other.userName === this.userName
    );
  }
}
