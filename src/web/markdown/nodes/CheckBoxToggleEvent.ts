/** A task box was ticked or cleared. `sourceLine` is its line in the note, absent for boxes without one. */
export class CheckBoxToggleEvent {
  constructor(
    readonly sourceLine: number | undefined,
    readonly checked: boolean,
  ) {}
}
