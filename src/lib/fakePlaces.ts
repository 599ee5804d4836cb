// Fixed places that stand in for the maps service's suggestions in development
// and browser-test builds; the development service reads the same list to fill
// in city, state and country of a new member.

export interface FakePlace {
  text: string
  city: string
  state: string
  country: string
  latitude: number
  longitude: number
}

export const FAKE_PLACES: readonly FakePlace[] = [
  { text: 'Boston, MA, USA', city: 'Boston', state: 'MA', country: 'United States', latitude: 42.3601, longitude: -71.0589 },
  { text: 'Chicago, IL, USA', city: 'Chicago', state: 'IL', country: 'United States', latitude: 41.8781, longitude: -87.6298 },
  { text: 'Denver, CO, USA', city: 'Denver', state: 'CO', country: 'United States', latitude: 39.7392, longitude: -104.9903 },
  { text: 'Houston, TX, USA', city: 'Houston', state: 'TX', country: 'United States', latitude: 29.7604, longitude: -95.3698 },
  { text: 'Los Angeles, CA, USA', city: 'Los Angeles', state: 'CA', country: 'United States', latitude: 34.0522, longitude: -118.2437 },
  { text: 'Miami, FL, USA', city: 'Miami', state: 'FL', country: 'United States', latitude: 25.7617, longitude: -80.1918 },
  { text: 'New York, NY, USA', city: 'New York', state: 'NY', country: 'United States', latitude: 40.7128, longitude: -74.006 },
  { text: 'Steubenville, OH, USA', city: 'Steubenville', state: 'OH', country: 'United States', latitude: 40.3698, longitude: -80.6339 },
  { text: 'Toronto, ON, Canada', city: 'Toronto', state: 'ON', country: 'Canada', latitude: 43.6532, longitude: -79.3832 },
  { text: 'Dublin, Ireland', city: 'Dublin', state: '', country: 'Ireland', latitude: 53.3498, longitude: -6.2603 },
]

/** The fixed place with exactly this text, if any. */
export function fakePlaceByText(text: unknown): FakePlace | undefined {
  return typeof text === 'string' ? FAKE_PLACES.find((p) => p.text === text.trim()) : undefined
}
