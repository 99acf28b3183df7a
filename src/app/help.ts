/** The guided tour. */
export class Help {
  init(_lang: string): void {}

  update(_lang: string): void {}
}
