/** The small student record that opens a student's detail; built in the app, never read. */
export class Students {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly profilePictureUrl: string | null,
    readonly email: string,
  ) {}
}
