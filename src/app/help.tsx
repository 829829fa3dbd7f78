import { QuestionAndAnswers } from '@/screens/user-screen/questions/main';

export default QuestionAndAnswers;
