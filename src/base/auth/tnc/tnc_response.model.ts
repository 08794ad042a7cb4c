export class TnCResponseModel {
  constructor(
    readonly success: boolean,
    readonly failed: boolean,
  ) {}
}
