// Keyboard and screen-reader support that holds for every page: started once with the app.
import './a11y.css'
import { startKeys } from './keys'
import { startLayers } from './layers'
import { startPageFocus } from './pageFocus'

export function startA11y(): void {
  startKeys()
  startLayers()
  startPageFocus()
}
