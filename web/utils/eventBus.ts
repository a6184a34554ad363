// The one event bus of the page client. Components subscribe when created and unsubscribe when
// destroyed.
import mitt from 'mitt'

export type BusEvents = {
  /** Opens the tips dialog. */
  'show-home-tips': void
  /** The account page saved the profile or the avatar; the top bar reloads them. */
  'avatar-updated': boolean
}

export const EventBus = mitt<BusEvents>()
