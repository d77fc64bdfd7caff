/*
 * Holds the table of states and towns and uses it to filter the state and city of a user. Both
 * lookups go through sets built from that table once, when the module loads, so a name added to
 * the table is accepted with no other change. Matching is by exact text, including case and
 * spaces.
 */
import type { User } from '../models/user';

/** Malaysia's states and their towns, as the back end names them. */
// prettier-ignore
export const MALAYSIA_STATES: Readonly<Record<string, readonly string[]>> = {
  Johor: [
    'Johor Bahru', 'Tebrau', 'Pasir Gudang', 'Bukit Indah', 'Skudai', 'Kluang', 'Batu Pahat', 'Muar',
    'Ulu Tiram', 'Senai', 'Segamat', 'Kulai', 'Kota Tinggi', 'Pontian Kechil', 'Tangkak', 'Bukit Bakri',
    'Yong Peng', 'Pekan Nenas', 'Labis', 'Mersing', 'Simpang Renggam', 'Parit Raja', 'Kelapa Sawit',
    'Buloh Kasap', 'Chaah'
  ],
  Kedah: [
    'Sungai Petani', 'Alor Setar', 'Kulim', 'Jitra / Kubang Pasu', 'Baling', 'Pendang', 'Langkawi', 'Yan',
    'Sik', 'Kuala Nerang', 'Pokok Sena', 'Bandar Baharu'
  ],
  Kelantan: [
    'Kota Bharu', 'Pangkal Kalong', 'Tanah Merah', 'Peringat', 'Wakaf Baru', 'Kadok', 'Pasir Mas',
    'Gua Musang', 'Kuala Krai', 'Tumpat'
  ],
  Melaka: [
    'Bandaraya Melaka', 'Bukit Baru', 'Ayer Keroh', 'Klebang', 'Masjid Tanah', 'Sungai Udang', 'Batu Berendam',
    'Alor Gajah', 'Bukit Rambai', 'Ayer Molek', 'Bemban', 'Kuala Sungai Baru', 'Pulau Sebang'
  ],
  'Negeri Sembilan': [
    'Seremban', 'Port Dickson', 'Nilai', 'Bahau', 'Tampin', 'Kuala Pilah'
  ],
  Pahang: [
    'Kuantan', 'Temerloh', 'Bentong', 'Mentakab', 'Raub', 'Jerantut', 'Pekan', 'Kuala Lipis', 'Bandar Jengka',
    'Bukit Tinggi'
  ],
  Perak: [
    'Ipoh', 'Taiping', 'Sitiawan', 'Simpang Empat', 'Teluk Intan', 'Batu Gajah', 'Lumut', 'Kampung Koh',
    'Kuala Kangsar', 'Sungai Siput Utara', 'Tapah', 'Bidor', 'Parit Buntar', 'Ayer Tawar', 'Bagan Serai',
    'Tanjung Malim', 'Lawan Kuda Baharu', 'Pantai Remis', 'Kampar'
  ],
  Perlis: [
    'Kangar', 'Kuala Perlis'
  ],
  'Pulau Pinang': [
    'Bukit Mertajam', 'Georgetown', 'Sungai Ara', 'Gelugor', 'Ayer Itam', 'Butterworth', 'Perai',
    'Nibong Tebal', 'Permatang Kucing', 'Tanjung Tokong', 'Kepala Batas', 'Tanjung Bungah', 'Juru'
  ],
  Sabah: [
    'Kota Kinabalu', 'Sandakan', 'Tawau', 'Lahad Datu', 'Keningau', 'Putatan', 'Donggongon', 'Semporna',
    'Kudat', 'Kunak', 'Papar', 'Ranau', 'Beaufort', 'Kinarut', 'Kota Belud'
  ],
  Sarawak: [
    'Kuching', 'Miri', 'Sibu', 'Bintulu', 'Limbang', 'Sarikei', 'Sri Aman', 'Kapit', 'Batu Delapan Bazaar',
    'Kota Samarahan'
  ],
  Selangor: [
    'Subang Jaya', 'Klang', 'Ampang Jaya', 'Shah Alam', 'Petaling Jaya', 'Cheras', 'Kajang', 'Selayang Baru',
    'Rawang', 'Taman Greenwood', 'Semenyih', 'Banting', 'Balakong', 'Gombak Setia', 'Kuala Selangor',
    'Serendah', 'Bukit Beruntung', 'Pengkalan Kundang', 'Jenjarom', 'Sungai Besar', 'Batu Arang',
    'Tanjung Sepat', 'Kuang', 'Kuala Kubu Baharu', 'Batang Berjuntai', 'Bandar Baru Salak Tinggi', 'Sekinchan',
    'Sabak', 'Tanjung Karang', 'Beranang', 'Sungai Pelek'
  ],
  Terengganu: [
    'Kuala Terengganu', 'Chukai', 'Dungun', 'Kerteh', 'Kuala Berang', 'Marang', 'Paka', 'Jerteh'
  ],
  'Wilayah Persekutuan': [
    'Kuala Lumpur', 'Labuan', 'Putrajaya'
  ],
};

/**
 * Holds the table's own keys only; testing a name with `in` on the table itself would also accept
 * inherited ones such as "toString".
 */
const STATES = new Set(Object.keys(MALAYSIA_STATES));
/**
 * Flattening drops the link between a town and its state, and a name listed under two states would
 * count once. An entry is one name even when it holds a slash: "Jitra / Kubang Pasu" is known,
 * "Jitra" alone is not.
 */
const TOWNS = new Set(Object.values(MALAYSIA_STATES).flat());

/**
 * The state and city a profile update sends back: each kept only when it is one the table knows
 * (exactly as written), so a value the form cannot offer is cleared. The city is looked up among
 * the towns of every state, not only those of the kept state.
 */
export function keptStateAndCity(user: Pick<User, 'state' | 'city'> | undefined): {
  /**
   * A cleared value is still present as a key holding undefined. Spreading the result over an
   * older record therefore overwrites the old state or city, while `JSON.stringify` leaves the key
   * out.
   */
  state?: string;
  city?: string;
} {
  // A missing user clears both values. The checks below treat null like undefined, and an empty
  // text is cleared because no set contains it. Each value is judged by itself: "Johor" with
  // "Ipoh" keeps both, although Ipoh is listed under Perak, and "johor" with "Ipoh" keeps only the
  // city.
  const state = user?.state;
  const city = user?.city;
  return {
    state: state != null && STATES.has(state) ? state : undefined,
    city: city != null && TOWNS.has(city) ? city : undefined,
  };
}
