/**
 * Types the helpers of budget.mjs for the TypeScript benches.
 */
export declare function budget(name: string, figure: number, limit: number, unit: string, digits?: number): boolean
/**
 * An even count gives the upper middle value: [1, 2] gives 2.
 */
export declare function median(values: number[]): number
export declare function atLeast(name: string, figure: number, floor: number, unit: string, digits?: number): boolean
