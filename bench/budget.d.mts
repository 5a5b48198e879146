export declare function budget(name: string, figure: number, limit: number, unit: string, digits?: number): boolean
export declare function median(values: number[]): number
