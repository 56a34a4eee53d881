/** Fixes the page that a pager shows first. */
export class PageController {
  constructor(readonly initialPage = 0) {}
}
