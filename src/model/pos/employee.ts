import { HashHelper } from './hashHelper'

export interface TimeEntry {
  id: number | null
  start: string | null
  end: string | null
}

export interface EmployeePreferences {
  language: string
  leftHanded: boolean
  publicName: string
}

export interface EmployeeRecord {
  firstName?: string
  lastName?: string
  id?: number
  pin?: string | null
  lastEntry?: Partial<TimeEntry> | null
  preferences?: Partial<EmployeePreferences> | null
  passwordHash?: string | null
  posRole?: { id?: number | null; name?: string | null } | null
}

/** A staff member of the current company as the point of sale knows it. */
export class Employee {
  firstName: string
  lastName: string
  id: number
  pin: string | null
  lastEntry: TimeEntry
  preferences: EmployeePreferences
  passwordHash: string | null
  /** Typed at log-in, held in memory only while logged in; never written to storage. */
  password: string | null = null
  posRole: { id: number | null; name: string | null }

  constructor(record: EmployeeRecord = {}) {
    this.firstName = record.firstName ?? ''
    this.lastName = record.lastName ?? ''
    this.id = record.id ?? 0
    this.pin = record.pin ?? null
    this.lastEntry = record.lastEntry
      ? { id: record.lastEntry.id ?? null, start: record.lastEntry.start ?? null, end: record.lastEntry.end ?? null }
      : { id: null, start: null, end: null }
    const prefs = record.preferences
    this.preferences = {
      language: prefs ? (prefs.language ?? 'en') : 'en',
      leftHanded: prefs?.leftHanded === true,
      publicName: prefs ? (prefs.publicName ?? '') : '',
    }
    this.passwordHash = record.passwordHash ?? null
    this.posRole = { id: record.posRole?.id ?? null, name: record.posRole?.name ?? null }
  }

  getActiveEntry(): Partial<TimeEntry> {
    return this.lastEntry.start && !this.lastEntry.end ? this.lastEntry : {}
  }
  setLastEntry(entry: TimeEntry): void {
    this.lastEntry = entry
  }
  getPin(): string | null {
    return this.pin || null
  }
  getPasswordHash(): string | null {
    return this.passwordHash || null
  }
  getPassword(): string | null {
    return this.password || null
  }
  setPassword(text: string): void {
    this.password = text
  }
  clearPassword(): void {
    this.password = null
  }
  /** An employee without a password accepts anything; otherwise the digest must match exactly (lower case). */
  async validatePasswordHash(typed: string): Promise<boolean> {
    if (!this.getPasswordHash()) return true
    return (await HashHelper.encryptTextToHashArray(String(typed ?? ''))) === this.passwordHash
  }
  getFullName(): string {
    return `${this.firstName} ${this.lastName}`.trim()
  }
  getTruncatedFullName(): string {
    return this.firstName ? `${this.firstName.charAt(0)}. ${this.lastName}` : this.lastName
  }
  getPublicName(): string {
    return this.preferences.publicName
  }
  getDisplayName(): string {
    return this.getPublicName() || this.getTruncatedFullName()
  }
  getId(): number {
    return this.id
  }
  getPosRoleId(): number | null {
    return this.posRole.id
  }

  /**
   * What any serialisation of the employee (a log line, a stored record) may hold: the PIN, the password hash
   * and the typed password stay out. Requests read them through `getPin` and `getPassword` instead.
   */
  toJSON(): Omit<EmployeeRecord, 'pin' | 'passwordHash'> {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      id: this.id,
      lastEntry: this.lastEntry,
      preferences: this.preferences,
      posRole: this.posRole,
    }
  }
}
