/** The WCFM store API's base URL; the WCFM backend sends nothing through it. */
export class WCFMAPI {
  constructor(readonly url: string) {}
}
