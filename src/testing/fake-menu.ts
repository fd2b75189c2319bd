/** Stands in for Ionic's menu controller; counts the requests to close the side menu. */
export class FakeMenu {
  closed = 0;

  async close(): Promise<boolean> {
    this.closed++;
    return true;
  }
}
