import { start } from '@/core/app/startup'

start()
