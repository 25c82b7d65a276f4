// Loaded when a stand-in sheet of buttons is first asked for.
import { Button, Popup } from 'vant'

export { Button, Popup }
