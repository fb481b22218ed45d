// Real teams of each league for the demo feed: [abbreviation, place, nickname].
type TeamRow = readonly [string, string, string];

const NFL: TeamRow[] = [
  ['ARI', 'Arizona', 'Cardinals'], ['ATL', 'Atlanta', 'Falcons'], ['BAL', 'Baltimore', 'Ravens'],
  ['BUF', 'Buffalo', 'Bills'], ['CAR', 'Carolina', 'Panthers'], ['CHI', 'Chicago', 'Bears'],
  ['CIN', 'Cincinnati', 'Bengals'], ['CLE', 'Cleveland', 'Browns'], ['DAL', 'Dallas', 'Cowboys'],
  ['DEN', 'Denver', 'Broncos'], ['DET', 'Detroit', 'Lions'], ['GB', 'Green Bay', 'Packers'],
  ['HOU', 'Houston', 'Texans'], ['IND', 'Indianapolis', 'Colts'], ['JAX', 'Jacksonville', 'Jaguars'],
  ['KC', 'Kansas City', 'Chiefs'], ['LV', 'Las Vegas', 'Raiders'], ['LAC', 'Los Angeles', 'Chargers'],
  ['LAR', 'Los Angeles', 'Rams'], ['MIA', 'Miami', 'Dolphins'], ['MIN', 'Minnesota', 'Vikings'],
  ['NE', 'New England', 'Patriots'], ['NO', 'New Orleans', 'Saints'], ['NYG', 'New York', 'Giants'],
  ['NYJ', 'New York', 'Jets'], ['PHI', 'Philadelphia', 'Eagles'], ['PIT', 'Pittsburgh', 'Steelers'],
  ['SF', 'San Francisco', '49ers'], ['SEA', 'Seattle', 'Seahawks'], ['TB', 'Tampa Bay', 'Buccaneers'],
  ['TEN', 'Tennessee', 'Titans'], ['WAS', 'Washington', 'Commanders'],
];

const NBA: TeamRow[] = [
  ['ATL', 'Atlanta', 'Hawks'], ['BOS', 'Boston', 'Celtics'], ['BKN', 'Brooklyn', 'Nets'],
  ['CHA', 'Charlotte', 'Hornets'], ['CHI', 'Chicago', 'Bulls'], ['CLE', 'Cleveland', 'Cavaliers'],
  ['DAL', 'Dallas', 'Mavericks'], ['DEN', 'Denver', 'Nuggets'], ['DET', 'Detroit', 'Pistons'],
  ['GSW', 'Golden State', 'Warriors'], ['HOU', 'Houston', 'Rockets'], ['IND', 'Indiana', 'Pacers'],
  ['LAC', 'Los Angeles', 'Clippers'], ['LAL', 'Los Angeles', 'Lakers'], ['MEM', 'Memphis', 'Grizzlies'],
  ['MIA', 'Miami', 'Heat'], ['MIL', 'Milwaukee', 'Bucks'], ['MIN', 'Minnesota', 'Timberwolves'],
  ['NOP', 'New Orleans', 'Pelicans'], ['NYK', 'New York', 'Knicks'], ['OKC', 'Oklahoma City', 'Thunder'],
  ['ORL', 'Orlando', 'Magic'], ['PHI', 'Philadelphia', '76ers'], ['PHX', 'Phoenix', 'Suns'],
  ['POR', 'Portland', 'Trail Blazers'], ['SAC', 'Sacramento', 'Kings'], ['SAS', 'San Antonio', 'Spurs'],
  ['TOR', 'Toronto', 'Raptors'], ['UTA', 'Utah', 'Jazz'], ['WAS', 'Washington', 'Wizards'],
];

const NHL: TeamRow[] = [
  ['ANA', 'Anaheim', 'Ducks'], ['BOS', 'Boston', 'Bruins'], ['BUF', 'Buffalo', 'Sabres'],
  ['CGY', 'Calgary', 'Flames'], ['CAR', 'Carolina', 'Hurricanes'], ['CHI', 'Chicago', 'Blackhawks'],
  ['COL', 'Colorado', 'Avalanche'], ['CBJ', 'Columbus', 'Blue Jackets'], ['DAL', 'Dallas', 'Stars'],
  ['DET', 'Detroit', 'Red Wings'], ['EDM', 'Edmonton', 'Oilers'], ['FLA', 'Florida', 'Panthers'],
  ['LAK', 'Los Angeles', 'Kings'], ['MIN', 'Minnesota', 'Wild'], ['MTL', 'Montreal', 'Canadiens'],
  ['NSH', 'Nashville', 'Predators'], ['NJD', 'New Jersey', 'Devils'], ['NYI', 'New York', 'Islanders'],
  ['NYR', 'New York', 'Rangers'], ['OTT', 'Ottawa', 'Senators'], ['PHI', 'Philadelphia', 'Flyers'],
  ['PIT', 'Pittsburgh', 'Penguins'], ['SJS', 'San Jose', 'Sharks'], ['SEA', 'Seattle', 'Kraken'],
  ['STL', 'St. Louis', 'Blues'], ['TBL', 'Tampa Bay', 'Lightning'], ['TOR', 'Toronto', 'Maple Leafs'],
  ['UTA', 'Utah', 'Mammoth'], ['VAN', 'Vancouver', 'Canucks'], ['VGK', 'Vegas', 'Golden Knights'],
  ['WSH', 'Washington', 'Capitals'], ['WPG', 'Winnipeg', 'Jets'],
];

const MLB: TeamRow[] = [
  ['ARI', 'Arizona', 'Diamondbacks'], ['ATH', 'Sacramento', 'Athletics'], ['ATL', 'Atlanta', 'Braves'],
  ['BAL', 'Baltimore', 'Orioles'], ['BOS', 'Boston', 'Red Sox'], ['CHC', 'Chicago', 'Cubs'],
  ['CWS', 'Chicago', 'White Sox'], ['CIN', 'Cincinnati', 'Reds'], ['CLE', 'Cleveland', 'Guardians'],
  ['COL', 'Colorado', 'Rockies'], ['DET', 'Detroit', 'Tigers'], ['HOU', 'Houston', 'Astros'],
  ['KC', 'Kansas City', 'Royals'], ['LAA', 'Los Angeles', 'Angels'], ['LAD', 'Los Angeles', 'Dodgers'],
  ['MIA', 'Miami', 'Marlins'], ['MIL', 'Milwaukee', 'Brewers'], ['MIN', 'Minnesota', 'Twins'],
  ['NYM', 'New York', 'Mets'], ['NYY', 'New York', 'Yankees'], ['PHI', 'Philadelphia', 'Phillies'],
  ['PIT', 'Pittsburgh', 'Pirates'], ['SD', 'San Diego', 'Padres'], ['SF', 'San Francisco', 'Giants'],
  ['SEA', 'Seattle', 'Mariners'], ['STL', 'St. Louis', 'Cardinals'], ['TB', 'Tampa Bay', 'Rays'],
  ['TEX', 'Texas', 'Rangers'], ['TOR', 'Toronto', 'Blue Jays'], ['WSH', 'Washington', 'Nationals'],
];

const NCAAF: TeamRow[] = [
  ['ALA', 'Alabama', 'Crimson Tide'], ['UGA', 'Georgia', 'Bulldogs'], ['OSU', 'Ohio State', 'Buckeyes'],
  ['MICH', 'Michigan', 'Wolverines'], ['TEX', 'Texas', 'Longhorns'], ['ORE', 'Oregon', 'Ducks'],
  ['PSU', 'Penn State', 'Nittany Lions'], ['ND', 'Notre Dame', 'Fighting Irish'], ['LSU', 'LSU', 'Tigers'],
  ['CLEM', 'Clemson', 'Tigers'], ['FSU', 'Florida State', 'Seminoles'], ['USC', 'USC', 'Trojans'],
  ['OU', 'Oklahoma', 'Sooners'], ['TENN', 'Tennessee', 'Volunteers'], ['UF', 'Florida', 'Gators'],
  ['MIA', 'Miami', 'Hurricanes'], ['WIS', 'Wisconsin', 'Badgers'], ['IOWA', 'Iowa', 'Hawkeyes'],
  ['AUB', 'Auburn', 'Tigers'], ['TAMU', 'Texas A&M', 'Aggies'], ['UTAH', 'Utah', 'Utes'],
  ['WASH', 'Washington', 'Huskies'], ['OLE', 'Ole Miss', 'Rebels'], ['UK', 'Kentucky', 'Wildcats'],
];

const NCAAB: TeamRow[] = [
  ['DUKE', 'Duke', 'Blue Devils'], ['UNC', 'North Carolina', 'Tar Heels'], ['UK', 'Kentucky', 'Wildcats'],
  ['KU', 'Kansas', 'Jayhawks'], ['UCONN', 'UConn', 'Huskies'], ['GONZ', 'Gonzaga', 'Bulldogs'],
  ['VILL', 'Villanova', 'Wildcats'], ['MSU', 'Michigan State', 'Spartans'], ['ARIZ', 'Arizona', 'Wildcats'],
  ['UCLA', 'UCLA', 'Bruins'], ['PUR', 'Purdue', 'Boilermakers'], ['HOU', 'Houston', 'Cougars'],
  ['BAY', 'Baylor', 'Bears'], ['TENN', 'Tennessee', 'Volunteers'], ['AUB', 'Auburn', 'Tigers'],
  ['IU', 'Indiana', 'Hoosiers'], ['SYR', 'Syracuse', 'Orange'], ['LOU', 'Louisville', 'Cardinals'],
  ['MARQ', 'Marquette', 'Golden Eagles'], ['CREI', 'Creighton', 'Bluejays'], ['ILL', 'Illinois', 'Fighting Illini'],
  ['TTU', 'Texas Tech', 'Red Raiders'], ['ALA', 'Alabama', 'Crimson Tide'], ['UVA', 'Virginia', 'Cavaliers'],
];

export const TEAMS_BY_SPORT: Record<string, readonly TeamRow[]> = { NFL, NBA, NHL, MLB, NCAAF, NCAAB };

/** College teams go by their school; professional teams by their nickname. */
export function teamNames(sportName: string, row: TeamRow): { name: string; fullname: string; abbreviation: string } {
  const [abbreviation, place, nickname] = row;
  const college = sportName.startsWith('NCAA');
  return { name: college ? place : nickname, fullname: `${place} ${nickname}`, abbreviation };
}
