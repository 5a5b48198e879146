/*
 * Checks the file log through a fake desktop runtime whose files can be read back, covering file
 * names, line format, redaction and failed writes. The runtime is set globally, so it has to be
 * installed before `logToFile` is called and removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeDesktopRuntime, setDesktopRuntime } from '@/platform/desktopRuntime'
import { formatLogLine, logFileName, logToFile } from './logging'

afterEach(() => {
  // A runtime or frozen clock left behind would carry over into the next test.
  setDesktopRuntime(null)
  vi.useRealTimers()
})

describe('logToFile', () => {
  it('appends to the hourly file named by the UTC date and the local hour', async () => {
    vi.useFakeTimers()
    // 02:30 UTC on March 8 is 21:30 on March 7 in Toronto: the file takes the UTC date and the local hour.
    vi.setSystemTime(new Date('2024-03-08T02:30:05Z'))
    const runtime = createFakeDesktopRuntime()
    setDesktopRuntime(runtime)
    // The clock stands still, so both lines share one file and one stamp; the second has no tag
    // and so no second bracket.
    await logToFile({ step: 'paid' }, 'F-1')
    await logToFile('second')
    expect(runtime.files.get('./logs/2024-03-08_21.log')).toBe(
      '[2024-03-07 21:30:05] [F-1] {"step":"paid"}\r\n[2024-03-07 21:30:05] second\r\n',
    )
  })

  it('writes nothing outside the desktop runtime', async () => {
    setDesktopRuntime(null)
    await expect(logToFile('x')).resolves.toBeUndefined()
  })

  it('loses a line it cannot write and says so on the console only', async () => {
    const runtime = createFakeDesktopRuntime()
    runtime.failing = true
    setDesktopRuntime(runtime)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The promise resolves even though the write fails, so a caller awaiting the log is not
    // interrupted.
    await expect(logToFile('x')).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('FILE LOG ERROR', expect.any(Error))
  })

  it('names files with a single-digit local hour without leading zero', () => {
    // 14:05 UTC is 09:05 local: the file name takes the bare 9, the line stamp the padded 09.
    expect(logFileName(new Date('2024-03-07T14:05:00Z'))).toBe('./logs/2024-03-07_9.log')
    expect(formatLogLine('m', undefined, new Date('2024-03-07T14:05:00Z'))).toBe('[2024-03-07 09:05:00] m\r\n')
  })

  it('writes a logged object without the values of its secret keys', () => {
    const line = formatLogLine({ terminal: 'T1', apiKey: 'K-9', card: { pin: '4321' } }, 'PAY', new Date('2024-03-07T14:05:00Z'))
    expect(line).toBe('[2024-03-07 09:05:00] [PAY] {"terminal":"T1","apiKey":"[redacted]","card":{"pin":"[redacted]"}}\r\n')
  })
})
