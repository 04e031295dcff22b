/** One picked photo: the path of its origin file, empty when the library gave none. */
export class PickerImagePathEntity {
  constructor(readonly path: string) {}
}
