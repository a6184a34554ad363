// Stand-in until the page-zoom control lands here: the one instance and the calls start-up and
// the navigation guard make.
export class PreventZoomControl {
  isInitialized = false
  isTemporarilyDisabled = false

  init(): void {
    this.isInitialized = true
  }

  handlePageChange(_to: string, _from: string): void {}
}

const PreventZoom = new PreventZoomControl()

export default PreventZoom
