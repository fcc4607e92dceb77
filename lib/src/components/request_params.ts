/** The page of a paged request. */
export class PageParam {
  constructor(readonly page: number) {}

  equals(other: PageParam): boolean {
    return this.page === other.page;
  }
}

/** The filters of a top-list request, sent under the keys "class", "type" and "is_home". */
export class TopParameter {
  constructor(
    readonly className: string,
    readonly type: string,
    readonly isHome: string,
  ) {}

  toJson(): { class: string; type: string; is_home: string } {
    return { class: this.className, type: this.type, is_home: this.isHome };
  }

  equals(other: TopParameter): boolean {
    return (
      this.className === other.className && this.type === other.type && this.isHome === other.isHome
    );
  }
}
