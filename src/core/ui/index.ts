import type { App } from 'vue'
import NewModal from './NewModal.vue'
import NewModalHeader from './NewModalHeader.vue'
import NewModalFooter from './NewModalFooter.vue'
import Panel from './Panel.vue'
import ErrorBox from './ErrorBox.vue'
import Radio from './Radio.vue'
import ToggleSwitch from './ToggleSwitch.vue'
import TipBox from './TipBox.vue'
import QuantitySelector from './QuantitySelector.vue'
import PosInput from './PosInput.vue'
import Button from './Button.vue'
import Pill from './Pill.vue'
import ExternalLink from './ExternalLink.vue'
import Illustration from './Illustration.vue'
import ComponentTabs from './ComponentTabs.vue'
import AsyncImage from './AsyncImage.vue'
import ScrollArrows from './ScrollArrows.vue'
import GlobalTooltip from './GlobalTooltip.vue'
import Clamp from '@/core/directives/Clamp.vue'
import PageTitle from '@/core/directives/PageTitle.vue'
import Scrollbar from '@/core/directives/Scrollbar.vue'
import Svgicon from '@/core/directives/Svgicon.vue'
import HistoryBack from '@/core/directives/HistoryBack.vue'
import { wave } from '@/core/directives/wave'
import { ValidationPlugin } from '@/core/directives/validation'
import Datetime from '@/core/datetime/Datetime.vue'
import DatetimePopup from '@/core/datetime/DatetimePopup.vue'
import MenuHeader from '@/core/headers/MenuHeader.vue'
import KioskHeader from '@/core/headers/KioskHeader.vue'
import Slideshow from '@/core/headers/Slideshow.vue'
import KioskLocaleSwitch from '@/core/headers/KioskLocaleSwitch.vue'
import FloatingLocaleSwitcher from '@/core/headers/FloatingLocaleSwitcher.vue'

/** The names under which screens place the kit's pieces; one registration for the whole app. */
export const KIT_COMPONENTS = {
  NewModal,
  NewModalHeader,
  NewModalFooter,
  Modal: NewModal,
  ModalHeader: NewModalHeader,
  ModalFooter: NewModalFooter,
  Panel,
  ErrorBox,
  Radio,
  ToggleSwitch,
  TipBox,
  QuantitySelector,
  PosInput,
  Button,
  Pill,
  ExternalLink,
  Illustration,
  Tabs: ComponentTabs,
  AsyncImage,
  ScrollArrows,
  GlobalTooltip,
  'v-clamp': Clamp,
  PageTitle,
  scrollbar: Scrollbar,
  svgicon: Svgicon,
  HistoryBack,
  datetime: Datetime,
  'datetime-popup': DatetimePopup,
  MenuHeader,
  KioskHeader,
  Slideshow,
  KioskLocaleSwitch,
  FloatingLocaleSwitcher,
} as const

/** Start-up installs this before the root component mounts. */
export const UiKit = {
  install(app: App): void {
    for (const [name, component] of Object.entries(KIT_COMPONENTS)) app.component(name, component)
    app.directive('wave', wave)
    app.use(ValidationPlugin)
  },
}
