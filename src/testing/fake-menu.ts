/** Stands in for Ionic's menu controller; counts the requests to open and close the side menu. */
export class FakeMenu {
  opened = 0;
  closed = 0;

  async open(): Promise<boolean> {
    this.opened++;
    return true;
  }

  async close(): Promise<boolean> {
    this.closed++;
    return true;
  }
}
