import '@fontsource-variable/inter/wght.css'
import '@/core/theme/base.css'
import { start } from '@/core/app/startup'

start()
