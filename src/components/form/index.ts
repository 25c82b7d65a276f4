import FormInput from './FormInput.vue'
import FormTextarea from './FormTextarea.vue'
import FormPicker from './FormPicker.vue'
import FormField from './FormField.vue'
import FormSwitch from './FormSwitch.vue'

/** The labelled input cells forms share, under the names pages know them by. */
export { FormInput, FormTextarea, FormPicker, FormField, FormSwitch }
export const formSwitch = FormSwitch
