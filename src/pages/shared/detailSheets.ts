/** What the events and places page hands to the event sheet and the place sheet. */
export interface EventSheetArgs {
  readonly title: string;
  readonly photo: string;
  readonly description: string;
  readonly link: string;
}

export interface PlaceSheetArgs {
  readonly title: string;
  readonly photo: string;
  readonly fullAddress: string;
  readonly locationLink: string;
  readonly workingHours: string;
  readonly phone: string;
  readonly rating: string;
  readonly site: string;
}
