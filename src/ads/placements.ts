/** The placement ids the app loads, by scene. */
export const Placements = {
  defaultReward: 'n66d5694e214c5',
  luckyBox: ['n66f9015ab385e', 'n66f90175696d1'],
  stepBox: ['n6707d4df6ccda', 'n6707d515f0df4'],
  checkIn: ['n6721cbf7807cf'],
  task: ['n6721cc0bdf1fc'],
  coinVideo: ['n6707d68cbf640', 'n6707d68ce2f1e'],
  bonusVideo: ['n6707d68c73886', 'n6707d68c989c8'],
  splash: 'n66d8054c01d3a',
  banner: 'n66d8053839f0a',
  bonusCard: 'n66e3e3d015998',
  alertDialog: 'n67179546c6e97',
  inviteRankDialog: 'n6718ab93bc06a',
  myRewards: 'n66ebcd7b1838f',
  giftCards: 'n66eac262133f6',
  coinRecord: 'n66ea7bc1e7b7b',
  invitationRecords: [
    'n66ea983c2eb25',
    'n66ebfa903c845',
    'n66ebfa9076a99',
    'n66ebfa90b3ee3',
    'n66ebfa90ece36',
    'n66ebfa911c439',
  ],
  /** Every invitation-record card draws this one placement. */
  invitationRecordView: 'n66ea983c2eb25',
} as const;

/** The splash load's tolerance, in milliseconds. */
export const SPLASH_TOLERATE_TIMEOUT_MS = 3000;
